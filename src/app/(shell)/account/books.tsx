/*
 * Shows the owned books as their own page, with the protected PDF reader.
 */
import { ProtectedPdfView } from '@/features/course/ui/media/protected_pdf_view';
import { MyBooksScreen } from '@/features/owned/ui/owned_screens';

export default function MyBooksRoute() {
  return <MyBooksScreen embedded={false} Reader={ProtectedPdfView} />;
}
