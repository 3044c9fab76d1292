/*
 * Puts one location client in front of the shared plugin. Option, start, stop and destroy calls
 * run one after another on a promise chain, each waiting for the client id first. Results bypass
 * that chain: they arrive through a plugin listener and are filtered by the same id.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { LogUtil } from '../../utils/log_util';
import type { AMapLocationOption, AMapLocationPlugin, AMapLocationResult } from './definitions';

/**
 * One client of the location service. The native client is made on first
 * use; calls are queued in order, and a failing call is logged, not thrown
 * (the results stream tells what happened).
 */
export class AMapLocationClient {
  private idPromise: Promise<string> | undefined;
  private chain: Promise<unknown> = Promise.resolve();
  private destroyed = false;

  constructor(private readonly plugin: AMapLocationPlugin) {}

  private id(): Promise<string> {
    // The promise is stored, not the id, so calls that overlap while the client is being made
    // share one createClient.
    return (this.idPromise ??= this.plugin.createClient().then((r) => r.clientId));
  }

  private queue(name: string, fn: (id: string) => Promise<void>): Promise<void> {
    // The catch sits inside the link, so the chain never rejects and a failed call does not stop
    // those queued behind it.
    const run = this.chain.then(async () => {
      try {
        await fn(await this.id());
      } catch (e) {
        LogUtil.d(`location ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
    this.chain = run;
    return run;
  }

  setLocationOption(option: AMapLocationOption): Promise<void> {
    return this.queue('setLocationOption', (clientId) => this.plugin.setLocationOption({ clientId, option }));
  }
  startLocation(): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    return this.queue('startLocation', (clientId) => this.plugin.startLocation({ clientId }));
  }
  stopLocation(): Promise<void> {
    return this.queue('stopLocation', (clientId) => this.plugin.stopLocation({ clientId }));
  }
  destroy(): Promise<void> {
    this.destroyed = true;
    if (!this.idPromise) return Promise.resolve();
    return this.queue('destroy', (clientId) => this.plugin.destroy({ clientId }));
  }

  /** This client's results. */
  onLocationChanged(listener: (result: AMapLocationResult) => void): { cancel: () => void } {
    let handle: PluginListenerHandle | undefined;
    let cancelled = false;
    // The event carries a client id because the listener may hear other clients too. The cancelled
    // flag is tested at delivery, so a result still waiting for the id is dropped after cancel.
    void Promise.all([this.id(), this.plugin.addListener('locationResult', (e) => void this.id().then((id) => e.clientId === id && !cancelled && listener(e.result)))])
      .then(([, h]) => {
        // A cancel that came before the registration finished found no handle to remove, so the
        // removal is made up for here.
        handle = h;
        if (cancelled) void h.remove();
      })
      .catch((e: unknown) => LogUtil.d(`location results unavailable: ${e instanceof Error ? e.message : String(e)}`));
    return {
      cancel: () => {
        cancelled = true;
        void handle?.remove();
      },
    };
  }
}
