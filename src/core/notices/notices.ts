import { createStore, type StoreApi } from 'zustand/vanilla';
// The container's own modules, not the package entry: the write helper shows its failures here.
import { provider } from '@/core/di/container';
import type { StateHolder } from '@/core/di/hooks';
import { AppStrings } from '@/core/i18n/app-strings';
import { ApiException } from '@/core/network/api-exception';
import { errorText } from '@/core/network/error-text';

export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Display time; a notice with an action stays until it is used or dismissed. */
  readonly durationMs: number;
}

export interface NoticesState {
  readonly current: Notice | null;
  /** Height of the bar at the bottom of the shown page, which notices sit above. */
  readonly bottomInset: number;
}

/** Snack notices shown at the bottom of the window, one at a time. */
export class Notices implements StateHolder<NoticesState> {
  readonly store: StoreApi<NoticesState> = createStore<NoticesState>(() => ({
    current: null,
    bottomInset: 0,
  }));
  private nextId = 1;

  show(notice: Omit<Notice, 'id' | 'durationMs'> & { durationMs?: number }): void {
    this.store.setState({ current: { durationMs: 4000, ...notice, id: this.nextId++ } });
  }

  /**
   * Tells of a failed action in the current language. A 401 is not told here: losing the
   * sign-in has its own notice. The same text again leaves the notice shown as it is, so that a
   * run of failures shows one.
   */
  showFailure(error: unknown): void {
    if (error instanceof ApiException && error.isUnauthenticated) return;
    const text = errorText(error, AppStrings.current);
    const current = this.store.getState().current;
    if (current && current.text === text && !current.action) return;
    this.show({ text });
  }

  setBottomInset(bottomInset: number): void {
    if (this.store.getState().bottomInset !== bottomInset) this.store.setState({ bottomInset });
  }

  dismiss(id?: number): void {
    const current = this.store.getState().current;
    if (current && (id === undefined || current.id === id)) this.store.setState({ current: null });
  }
}

export const noticesProvider = provider('noticesProvider', () => new Notices());
