import { CourseCatalogue } from '@/features/catalogue/ui/courses_screen';

export default CourseCatalogue;
