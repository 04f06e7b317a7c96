/*
 * Gives the trainer application screen its own address, passing no props.
 */
import { TrainerApplicationScreen } from '@/features/info/ui/trainer_application_screen';

export default function TrainerApplicationRoute() {
  return <TrainerApplicationScreen />;
}
