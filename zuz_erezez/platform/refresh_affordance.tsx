// On a phone the list is pulled down to refresh, so nothing more is needed. The web twin
// adds what a browser user looks for: a refresh button, and the pull on touch screens.

export interface RefreshActionProps {
  onRefresh: () => void;
  refreshing: boolean;
}

export function RefreshAction(_props: RefreshActionProps): null {
  return null;
}

/** Web only: a downward swipe at the top of the list's scrollable node starts a refresh. */
export function useTouchPull(_scrollableNode: () => unknown, _onPull: () => void, _enabled: boolean): void {}
