import type { Toaster } from '../toaster';

/**
 * A toaster that writes down what a view model showed: the coloured toasts and the plain ones
 * apart, and all of them in order as "error: …", "success: …" and "plain: …".
 */
export function recordingToaster() {
  const toasts: { message: string; isError: boolean }[] = [];
  const plainToasts: string[] = [];
  const shown: string[] = [];
  const toaster: Toaster = {
    showToast: (message, options) => {
      const isError = options?.isError ?? true;
      toasts.push({ message, isError });
      shown.push(`${isError ? 'error' : 'success'}: ${message}`);
    },
    showPlainToast: (message) => {
      plainToasts.push(message);
      shown.push(`plain: ${message}`);
    },
  };
  return { toaster, toasts, plainToasts, shown };
}
