/*
 * Shows the student's exams, drawing the rows with the online-exam feature's component.
 */
import { OnlineExamRow } from '@/features/online_exam/ui/online_exam_row';
import { MyExamsScreen } from '@/features/owned/ui/certificates_screen';

export default function MyExamsRoute() {
  return <MyExamsScreen ExamRow={OnlineExamRow} />;
}
