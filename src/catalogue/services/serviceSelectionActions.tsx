import { AppDialog, AppSheet, DialogActionType, DialogBodyType, SheetActionType, SheetBodyType, showAppBottomSheet, showAppDialog } from '../../core/dialogs';
import { BehaviorType, recordBehavior } from '../../core/behavior';
import { translate } from '../../core/i18n';
import type { Service } from '../../models/service';
import { logDebug } from '../../platform/log';
import { ServiceImagesPager } from '../../core/views/ServiceImagesPager';
import { ServiceTimeSelector } from './ServiceTimeSelector';
import type { VendorServicesController } from './vendorServicesController';
import { VendorServicesEvent } from './vendorServicesState';

/** Behaviour points are a bonus: failing to count one never stops the customer's choice. */
export function noteBehavior(action: BehaviorType, id: number): void {
  try {
    void recordBehavior(action, id).catch((error: unknown) => logDebug('+++ recordBehavior failed: ', String(error)));
  } catch (error) {
    logDebug('+++ recordBehavior failed: ', String(error));
  }
}

/** The hour picker in the app's dialog; resolves with the confirmed hours, or nothing on cancel. */
function askForHours(service: Service, chosenHours: number | undefined): Promise<number | undefined> {
  return showAppDialog<number>((close) => (
    <ServiceTimeSelector
      options={service.serviceQuantities}
      selected={chosenHours}
      unit={service.unitShow}
      onChanged={(hours) => close(hours)}
      onCancel={() => close()}
    />
  ));
}

/**
 * A tap on a service's picture. Taking a service out always asks first; an hour service asks for its hours
 * before it is chosen, and then the choice and the hours are sent together, in that order.
 */
export async function changeSelection(
  controller: VendorServicesController, service: Service, selected: boolean, chosenHours: number | undefined,
): Promise<void> {
  if (!selected) {
    const confirmed = await showAppDialog<boolean>((close) => (
      <AppDialog
        title={translate('warning')}
        message={translate('removeServiceHint')}
        bodyType={DialogBodyType.message}
        actionType={DialogActionType.cancelOk}
        onOk={() => close(true)}
        onCancel={() => close(false)}
      />
    ));
    if (confirmed) void controller.add(VendorServicesEvent.serviceSelectedChanged({ serviceId: service.id, isSelected: false }));
    return;
  }
  let hours: number | undefined;
  if (service.isHourService) {
    hours = await askForHours(service, chosenHours);
    if (hours === undefined) return;
  }
  noteBehavior(BehaviorType.selectService, controller.state.currentGroupId);
  void controller.add(VendorServicesEvent.serviceSelectedChanged({ serviceId: service.id, isSelected: true }));
  if (hours !== undefined) {
    void controller.add(VendorServicesEvent.serviceTimeFragmentChanged({ selectedServiceId: service.id, newInHours: hours }));
  }
}

/** A tap on the quantity chip: new hours for a chosen service. */
export async function changeHours(controller: VendorServicesController, service: Service, chosenHours: number | undefined): Promise<void> {
  const hours = await askForHours(service, chosenHours);
  if (hours === undefined) return;
  void controller.add(VendorServicesEvent.serviceTimeFragmentChanged({ selectedServiceId: service.id, newInHours: hours }));
}

/** Every picture of a service in a sheet that a tap outside or a drag closes. */
export function showServiceImages(service: Service): void {
  void showAppBottomSheet(() => <ServiceImagesPager images={service.imageList} />, { dismissible: true, enableDrag: true });
}

/** What the chips and the count row are about. */
export function showMoreOptionsInformation(): void {
  void showAppBottomSheet((close) => (
    <AppSheet
      title={translate('more_options')}
      message={translate('moreOptionsInformation')}
      bodyType={SheetBodyType.normal}
      actionType={SheetActionType.ok}
      onOk={() => close()}
    />
  ), { dismissible: true });
}
