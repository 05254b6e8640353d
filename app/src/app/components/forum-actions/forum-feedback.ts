import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NETWORK_STATUS } from '../../platform/network-status/network-status-token';
import { Loader } from '../loader/loader';
import { settleWithin } from './settle-within';

export const TOAST_MS = 1500;
export const OFFLINE_ALERT_DELAY_MS = 1000;
export const NETWORK_DISCONNECTED = 'Network disconnected';
/** How long a connected write may take before the reader is told it waits on the device. */
export const SLOW_WRITE_MS = 10_000;

/** What the reader is told around one kind of write. */
export interface WriteTexts {
  /** The indicator while the server has not accepted the write. */
  saving: string;
  /** The alert when the write failed while connected. */
  failed: string;
  /** The alert a second after a write handed over offline. */
  queued: string;
}

/** How a write handed to `save` ended for the reader: accepted, left queued on the device, or failed. */
export type WriteOutcome = 'saved' | 'queued' | 'failed';

/** The texts of a once-per-reader write (like or flag). */
export interface OnceTexts extends WriteTexts {
  alreadyHeader: string;
  alreadyMessage: string;
  saved: string;
}

/**
 * The forum's feedback around writes: a like or flag once per reader, and any write either
 * saved under an indicator (connected) or handed to the store at once (offline: the store
 * queues it, an alert says so a second later). Every indicator shown is closed, also when the
 * write fails (then an "Error" alert says so). A tap on a target whose like or flag is still
 * being checked or written does nothing, so two quick taps cannot both pass the check. A failed
 * check goes to the debug log only. One per screen.
 */
@Injectable()
export class ForumFeedback {
  private readonly network = inject(NETWORK_STATUS);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly busy = new Set<string>();

  get offline(): boolean {
    return this.network.current.connectionType === 'none';
  }

  async once(key: string, check: () => Promise<readonly unknown[]>, write: () => Promise<void>, texts: OnceTexts): Promise<void> {
    if (this.busy.has(key)) return;
    this.busy.add(key);
    try {
      let earlier: readonly unknown[];
      try {
        earlier = await check();
      } catch (error) {
        console.debug('once-per-reader check failed', error);
        return;
      }
      if (earlier.length > 0) {
        await this.alert(texts.alreadyHeader, texts.alreadyMessage);
        return;
      }
      if ((await this.save(write, texts)) === 'saved') await this.toast(texts.saved);
    } finally {
      this.busy.delete(key);
    }
  }

  /**
   * Connected: under the indicator until the server accepted the write ('saved').
   * Offline: handed over without waiting, the queued alert a second later ('queued', at once).
   * A connected write the server has not answered within SLOW_WRITE_MS stays with the store,
   * which sends it when it can: the indicator closes and the queued alert shows ('queued').
   */
  async save(write: () => Promise<void>, texts: WriteTexts): Promise<WriteOutcome> {
    if (this.offline) {
      this.queue(write, texts.queued);
      return 'queued';
    }
    // The write starts at once, so the device's own lists show it while the indicator opens.
    const outcome = settleWithin(write(), SLOW_WRITE_MS);
    await this.loader.show(texts.saving);
    const settled = await outcome;
    this.loader.hideLoader();
    if (settled.state === 'failed') {
      console.debug('forum write failed', settled.error);
      await this.alert('Error', texts.failed);
      return 'failed';
    }
    if (settled.state === 'done') return 'saved';
    await this.alert(NETWORK_DISCONNECTED, texts.queued);
    return 'queued';
  }

  /** Starts the write without waiting; the alert shows 1000 ms after it was created. */
  queue(write: () => Promise<void>, queued: string): void {
    write().catch((error: unknown) => console.debug('queued forum write not saved', error));
    void this.alerts
      .create({ header: NETWORK_DISCONNECTED, message: queued, buttons: ['OK'] })
      .then((alert) => setTimeout(() => void alert.present(), OFFLINE_ALERT_DELAY_MS))
      .catch((error: unknown) => console.debug('queued alert not shown', error));
  }

  async alert(header: string, message: string): Promise<void> {
    try {
      const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
      await alert.present();
    } catch (error) {
      console.debug('alert not shown', error);
    }
  }

  async toast(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'top' });
      await toast.present();
    } catch (error) {
      console.debug('toast not shown', error);
    }
  }
}
