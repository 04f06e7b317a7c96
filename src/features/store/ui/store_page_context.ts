import { createContext, useContext } from 'react';

import type { LoadCubit } from '@/core/logic/load_cubit';

import type { CourseState } from '../data/store_models';
import type { CourseActionsCubit } from '../logic/course_actions_cubit';

/** What the store page's parts share: the course, its state for this student and the actions on it. */
export interface StorePage {
  courseId: number;
  state: LoadCubit<CourseState>;
  actions: CourseActionsCubit;
}

export const StorePageContext = createContext<StorePage | null>(null);

export function useStorePage(): StorePage {
  const page = useContext(StorePageContext);
  if (!page) throw new Error('Needs the store page above it.');
  return page;
}
