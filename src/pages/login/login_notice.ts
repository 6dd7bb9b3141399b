import { ValueNotifier } from '../../core/observable';

/**
 * The verification state a login leaves for the shell to announce: the login screen is replaced
 * by the shell, and the shell shows the dialog once its first frame is on screen.
 */
export const pendingVerificationNotice = new ValueNotifier<{ status: string } | null>(null);

export function takePendingVerificationNotice(): { status: string } | null {
  const notice = pendingVerificationNotice.value;
  pendingVerificationNotice.value = null;
  return notice;
}
