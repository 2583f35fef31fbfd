import {
  AppDialog, AppSheet, DialogActionType, DialogBodyType, SheetActionType, SheetBodyType, showAppBottomSheet, showAppDialog,
} from '../../core/dialogs';
import { formatMoneyV2, formatServerDateTime } from '../../core/format';
import { translate } from '../../core/i18n';
import { appNavigatorKey, HOME_ROUTE } from '../../core/navigation';
import { AvatarBadge } from '../../core/views/AvatarBadge';
import type { DetailServiceBooking } from '../../models/order';
import { VendorRatingArgs } from '../../models/vendorRatingArgs';
import { VENDOR_RATING_ROUTE } from '../routeNames';
import { orderServicesTotal } from '../orders/inProgressOrders';

/** The customer's answers, which go back to the booking flow as its events. */
export interface OutcomeAnswers {
  readonly agreeTimeout: (orderId: number) => void;
  readonly refuseTimeout: (orderId: number) => void;
  readonly confirmCompleted: (orderId: number) => void;
  readonly denyCompleted: (orderId: number) => void;
  /** Sends the behaviour points the customer has earned. */
  readonly pushBehaviorToServer: () => Promise<void>;
}

const categoryOf = (order: DetailServiceBooking) => (order.category ? order.category : '...');

/**
 * The dialogs that close each outcome of an order in progress, shown over whatever page is open. Two guard
 * flags keep a family from opening twice: the result dialogs (vendor cancelled, denied, timed out) and the
 * completion sheets (asked to confirm, completed). Each show finishes when its dialog has closed, or at once
 * when its family's dialog is already open.
 */
export class OrderOutcomeDialogs {
  private resultDialogOpen = false;
  private completionSheetOpen = false;

  constructor(private readonly answers: OutcomeAnswers) {}

  showVendorCancelledDialog(order: DetailServiceBooking): Promise<void> {
    const vendor = order.vendor;
    const reason = order.reasonAgentCancel ? order.reasonAgentCancel : translate('vendorCanceledWithUnknownReason');
    return this.result(async () => {
      await showAppDialog((close) => (
        <AppDialog
          title={translate('sorry')}
          avatar={<AvatarBadge size={64} imageUrl={vendor?.avatar ?? ''} rating={vendor?.rating ?? 0} withRing={false} showRating isVendor={false} />}
          message={translate('vendorCanceledOrder', { name: vendor?.name ? vendor.name : '...', reason })}
          bodyType={DialogBodyType.message}
          actionType={DialogActionType.ok}
          onOk={() => close()}
        />
      ));
    });
  }

  showDeniedDialog(order: DetailServiceBooking): Promise<void> {
    const amount = formatMoneyV2(orderServicesTotal(order).total);
    return this.result(async () => {
      await showAppDialog((close) => (
        <AppDialog
          title={translate('ohWeGotIt')}
          message={translate('youDenyCreditPayment', { amount })}
          bodyType={DialogBodyType.message}
          actionType={DialogActionType.ok}
          onOk={() => close()}
        />
      ));
    });
  }

  /** Agree posts the stored order again; "no, thanks", like closing without an answer, gives it up. */
  showTimeoutDialog(order: DetailServiceBooking): Promise<void> {
    const id = order.id ?? 0;
    return this.result(async () => {
      const agreed = await showAppDialog<boolean>((close) => (
        <AppDialog
          title={translate('weSorryThisInConvenience')}
          message={translate('yourConnectionToVendorTimeout', { category: categoryOf(order) })}
          bodyType={DialogBodyType.message}
          actionType={DialogActionType.agreeThanks}
          onOk={() => close(true)}
          onCancel={() => close(false)}
        />
      ));
      this.resultDialogOpen = false;
      if (agreed === true) this.answers.agreeTimeout(id);
      else this.answers.refuseTimeout(id);
    });
  }

  /** Confirm or deny the completion the vendor asked for; closing the sheet without a button answers nothing. */
  showCompletionRequestSheet(order: DetailServiceBooking): Promise<void> {
    const id = order.id ?? 0;
    return this.completion(async () => {
      const answer = await showAppBottomSheet<boolean>((close) => (
        <AppSheet
          bodyType={SheetBodyType.checked}
          actionType={SheetActionType.denyConfirm}
          title={translate('comfirmTheCompletion')}
          message={translate('thanksForChoosingQuindoCredit')}
          onOk={() => close(true)}
          onCancel={() => close(false)}
        />
      ));
      this.completionSheetOpen = false;
      if (answer === true) this.answers.confirmCompleted(id);
      else if (answer === false) this.answers.denyCompleted(id);
    });
  }

  /**
   * Back at home first; then the sheet, whose OK opens the vendor rating. While the completion-request sheet
   * is open, only the behaviour points are pushed.
   */
  async showCompletedSheet(order: DetailServiceBooking): Promise<void> {
    if (appNavigatorKey.hasViewContext) appNavigatorKey.popUntilRoute(HOME_ROUTE);
    if (this.completionSheetOpen) {
      await this.answers.pushBehaviorToServer();
      return;
    }
    const amount = formatMoneyV2((order.price ?? 0) + (order.customerPromote ?? 0) + (order.customerPoints ?? 0));
    let rate = false;
    await this.completion(async () => {
      await showAppBottomSheet((close) => (
        <AppSheet
          bodyType={SheetBodyType.checked}
          actionType={SheetActionType.ok}
          title={translate('serviceCompleted')}
          message={translate('thanksForChoosingQuindo', { category: categoryOf(order), amount })}
          onOk={() => { rate = true; close(); }}
        />
      ), { enableDrag: true });
      this.completionSheetOpen = false;
    });
    if (rate) void this.rate(order);
  }

  private async rate(order: DetailServiceBooking): Promise<void> {
    const started = order.workStartedAt ?? '';
    await appNavigatorKey.push(VENDOR_RATING_ROUTE, VendorRatingArgs.create({
      bookingId: order.id ?? 0,
      dateText: started === '' ? '' : formatServerDateTime(started),
      isFromActivities: false,
      // The finished order's vendor carries no service group, so the page's name line reads the category.
      categoryName: order.category,
      booking: order,
    }));
    await this.answers.pushBehaviorToServer();
  }

  private result(show: () => Promise<void>): Promise<void> {
    return this.guarded('resultDialogOpen', show);
  }

  private completion(show: () => Promise<void>): Promise<void> {
    return this.guarded('completionSheetOpen', show);
  }

  /** Shows a dialog of the flag's family unless one is open; the flag is set while it is. */
  private async guarded(flag: 'resultDialogOpen' | 'completionSheetOpen', show: () => Promise<void>): Promise<void> {
    if (this[flag] || !appNavigatorKey.hasViewContext) return;
    this[flag] = true;
    try {
      await show();
    } finally {
      this[flag] = false;
    }
  }
}
