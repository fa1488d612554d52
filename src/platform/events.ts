// App-wide events without payload, heard by pages that stay open beneath others.
import mitt from 'mitt';

export type AppEvent = 'refreshCollectedList' | 'refreshStockInfo';

const channel = mitt<Record<AppEvent, undefined>>();

export function emitEvent(name: AppEvent): void {
  channel.emit(name);
}

export function onEvent(name: AppEvent, handler: () => void): void {
  channel.on(name, handler);
}

export function offEvent(name: AppEvent, handler: () => void): void {
  channel.off(name, handler);
}
