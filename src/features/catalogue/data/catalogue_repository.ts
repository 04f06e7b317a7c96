import type { ApiClient } from '@/core/api/api_client';
import { Paged } from '@/core/api/api_response';

import { CourseSummary } from './course_summary';

/** The platform's course catalogue, a page at a time. */
export class CatalogueRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** One page of the catalogue; an empty search is left out of the request. */
  async courses({ query = '', page = 1 }: { query?: string; page?: number } = {}): Promise<
    Paged<CourseSummary>
  > {
    const answer = await this.api.get('/courses', { query: { query, page } });
    return Paged.from(answer, CourseSummary.fromJson);
  }
}
