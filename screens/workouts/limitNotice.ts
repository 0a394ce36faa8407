import type { AlertContent } from '@/components/ui/AlertDialog';

/** Said when the gym's cap on logged sets stops a new set; existing sets stay open to edit and delete. */
export const LIMIT_NOTICE: AlertContent = {
  title: 'Workout limit reached',
  message: 'Your workout log limit has reached. Please contact your gym admin.',
};
