/*
 * Turns a course id into store requests: two reads that parse the answer's object into models, and
 * two writes that return nothing. A caller that needs the course's new state after a write must
 * therefore load it again. Nothing is caught here, so a failed call rejects to the caller.
 */
import type { ApiClient } from '@/core/api/api_client';
import { idSegment } from '@/core/api/path_segment';

import { CourseDetails, CourseState } from './store_models';

/** A course's store page: its details, the student's state, free enrolment and the wishlist. */
export class StoreRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'put' | 'delete'>) {}

  async details(courseId: number): Promise<CourseDetails> {
    const answer = await this.api.get(`/courses/${idSegment(courseId)}`);
    return CourseDetails.fromJson(answer.object);
  }

  async state(courseId: number): Promise<CourseState> {
    const answer = await this.api.get(`/courses/${idSegment(courseId)}/state`);
    return CourseState.fromJson(answer.object);
  }

  async enrolFree(courseId: number): Promise<void> {
    await this.api.post(`/courses/${idSegment(courseId)}/enrol`);
  }

  async setWishlisted(courseId: number, on: boolean): Promise<void> {
    const path = `/my/wishlist/${idSegment(courseId)}`;
    await (on ? this.api.put(path) : this.api.delete(path));
  }
}
