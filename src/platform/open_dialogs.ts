/**
 * The dialogs that are open, apart from the dialogs themselves: the page stack closes them all
 * on a clear-stack navigation without loading what draws them (none is open before it loaded).
 */
export interface OpenDialog {
  close(): void;
}

export const openDialogs = new Set<OpenDialog>();

export function closeAllDialogs(): void {
  for (const handle of [...openDialogs]) handle.close();
}

export function openDialogCount(): number {
  return openDialogs.size;
}
