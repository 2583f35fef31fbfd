import type { ReactNode } from 'react';
import { appNavigatorKey, pushModal, type CloseModal } from '../navigation';
import { DialogFrame, SheetFrame, type DialogTransition } from './ModalFrame';

/** Builds a modal's content; `close` ends the modal with a value (the presenter's result). */
export type ModalBuilder<T> = (close: CloseModal<T>) => ReactNode;

export interface AppDialogOptions {
  /** A tap on the dimmed barrier closes the dialog; default false. */
  readonly dismissible?: boolean;
  /** The system back closes the dialog; default true. */
  readonly backDismissible?: boolean;
  /** The dialog's accessible name when its content has no `AppDialog` title. */
  readonly label?: string;
  /** Route name of the entry, for observers; default "". */
  readonly name?: string;
  readonly transition?: DialogTransition;
  /** How long the entry animation lasts; default the theme's dialog duration. */
  readonly entryMs?: number;
}

/**
 * Shows a centred dialog in the app's frame as an entry of the navigator stack and resolves with the value
 * it is closed with (undefined when closed without one: barrier, back, `popCurrentRoute`).
 */
export function showAppDialog<T = unknown>(builder: ModalBuilder<T>, options: AppDialogOptions = {}): Promise<T | undefined> {
  return pushModal<T>(
    'dialog',
    (close) => (
      <DialogFrame label={options.label} transition={options.transition} entryMs={options.entryMs}>
        {builder(close)}
      </DialogFrame>
    ),
    {
      barrierDismissible: options.dismissible ?? false,
      backDismissible: options.backDismissible ?? true,
      name: options.name,
    },
  );
}

export interface AppBottomSheetOptions {
  /** A tap on the barrier closes the sheet; default false. */
  readonly dismissible?: boolean;
  /** Dragging the sheet down closes it; default false. */
  readonly enableDrag?: boolean;
  /** The system back closes the sheet; default true. */
  readonly backDismissible?: boolean;
  readonly label?: string;
  readonly name?: string;
  /** The content draws its own surface and height (`DynamicHeightSheet`). */
  readonly bare?: boolean;
}

/**
 * Shows a modal sheet rising from the bottom (at most 0.9 of the screen high, top corners 16) and resolves
 * with the value it is closed with. By default only its own buttons and the system back close it.
 */
export function showAppBottomSheet<T = unknown>(builder: ModalBuilder<T>, options: AppBottomSheetOptions = {}): Promise<T | undefined> {
  return pushModal<T>(
    'sheet',
    (close) => (
      <SheetFrame label={options.label} enableDrag={options.enableDrag ?? false} onDragClose={() => close(undefined)} bare={options.bare}>
        {builder(close)}
      </SheetFrame>
    ),
    {
      barrierDismissible: options.dismissible ?? false,
      backDismissible: options.backDismissible ?? true,
      name: options.name,
    },
  );
}

/** Closes the topmost entry of the navigator without a result: the callback of many "ok" buttons. */
export function popCurrentRoute(): void {
  appNavigatorKey.pop();
}
