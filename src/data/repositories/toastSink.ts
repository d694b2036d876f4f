/**
 * Where data-layer code sends a short message for the user. The toast overlay binds itself here once it
 * exists; until then a message goes nowhere. Kept to one function so the real toasts can replace it whole.
 */
export type ToastSink = (message: string) => void;

let sink: ToastSink | null = null;

export function setToastSink(next: ToastSink | null): void {
  sink = next;
}

export function showToast(message: string): void {
  try {
    sink?.(message);
  } catch {
    // A failing toast must not turn a handled failure into an unhandled one.
  }
}
