/*
 * Builds the lookup from a search label to the place in settings that it opens. Fixed English
 * names and localized labels are gathered as pairs, each pointing at an appearance section or a
 * hardware tab, and turned into one map. The pairs are joined in a set order, because the map
 * resolves repeated labels by position. The finished map is kept at module level, so the list is
 * assembled on the first request and shared by later callers.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  AppearanceSettings as A,
  HardwareSettingsTabs as H,
  type SettingsSearchTarget,
} from './settings_sections';

/**
 * A target made here carries the section key alone, while a tab target carries the tab key alone,
 * so a reader can tell the two apart by which key is present.
 */
const section = (s: A): SettingsSearchTarget => ({ section: s });
const tab = (t: H): SettingsSearchTarget => ({ tab: t });

/** The names of general and hardware settings, searched in English whatever the language. */
function plainEntries(): [string, SettingsSearchTarget][] {
  // One target object is shared by all the general names below, so changing it through one entry
  // would change the others too.
  const general = section(A.general);
  return [
    ['date format', general],
    ['timer format', general],
    ['theme', general],
    ['application Brightness', general],
    ['language', general],
    ['phone format', general],
    ['currency symbol', general],
    ['currency symbol at the end', general],
    ['checkout tax and fees', general],
    ['server ping', general],
    ['pop to pin screen when app is hide', general],
    ['pop to pin screen if inactive for', general],
    ['printouts', general],
    ['logs', general],
    ['diagnostincs', general],
    ['printers', tab(H.printers)],
    ['payments', tab(H.payments)],
    ['fiscalization', tab(H.fiscalization)],
    ['print sever', tab(H.printers)],
    ['print preview', tab(H.printers)],
    ['add devices', section(A.hardware)],
    ['search for new pinpads', tab(H.payments)],
    ['fiscalize receipts after payment', tab(H.fiscalization)],
    ['make default', tab(H.printers)],
  ];
}

/** The fields of the appearance sections, by their labels. */
function sectionFieldEntries(l: AppLocalizations): [string, SettingsSearchTarget][] {
  // Each group of labels is mapped to a single section and spread into one flat list. The tuple
  // return type on each callback is needed, since a bare array literal would be inferred as an
  // array of mixed elements and not as a label and target pair.
  return [
    ...[
      l.settingsDeliveryDelayOfCooking,
      l.settingsDeliveryIntervalNotification,
      l.settingsDeliveryNewDeliverySound,
      l.settingsDeliveryNotificationSound,
      l.settingsDeliveryPrintNewDeliverySwitch,
      l.settingsDeliveryRequiredFields,
    ].map((label): [string, SettingsSearchTarget] => [label, section(A.delivery)]),
    ...[
      l.settingsKdsIsCookingSwitch,
      l.settingsKdsFifthColor,
      l.settingsKdsFirstInterval,
      l.settingsKdsFourthColor,
      l.settingsKdsFourthInterval,
      l.settingsKdsOrderTypes,
      l.settingsKdsIsReadySwitch,
      l.settingsKdsSecondColor,
      l.settingsKdsSecondInterval,
      l.settingsKdsIsSendSms,
      l.settingsKdsSmsText,
      l.settingsKdsSubdivisionTypes,
      l.settingsKdsThirdColor,
      l.settingsKdsThirdInterval,
      l.settingsKdsFirstColor,
    ].map((label): [string, SettingsSearchTarget] => [label, section(A.kds)]),
    ...[
      l.settingsOrderAutoPrintCheck,
      l.settingsOrderBarcodeParsePlu,
      l.settingsOrderCashDiscountPercent,
      l.settingsOrderInputDecrimalDigits,
      l.settingsOrderMerchant,
      l.settingsOrderPrefixWeight,
      l.settingsOrderPrintKitchenRecieptBeforePay,
      l.settingsOrderPrintItemCount,
      l.settingsOrderPrintNotes,
      l.settingsOrderPrintNotesItems,
      l.settingsOrderGroupSeatsKitchen,
      l.settingsOrderGroupItemsKitchen,
      l.settingsOrderOrderoutId,
      l.settingsOrderRootItemsCategory,
      l.settingsOrderTipAsk,
      l.settingsOrderTipAskSignature,
      l.settingsOrderTipUse,
      l.settingsOrderTimeoutInterval,
      l.settingsOrderPrefixPiece,
      l.settingsOrderTipsSuggestion,
    ].map((label): [string, SettingsSearchTarget] => [label, section(A.order)]),
    ...[
      l.settingsOrderReadyBackgroundDoneBoxColor,
      l.settingsOrderReadyBackgroundDoneColor,
      l.settingsOrderReadyBackgroundInProgressBoxColor,
      l.settingsOrderReadyBackgroundInProgressColor,
      l.settingsOrderReadyTextToSpeak,
    ].map((label): [string, SettingsSearchTarget] => [label, section(A.orderready)]),
  ];
}

function build(l: AppLocalizations): [string, SettingsSearchTarget][] {
  // Order matters where labels coincide: a pair further down replaces the target of an equal label
  // above it, so localized titles win over the plain names, and field labels win over most section
  // titles. Labels are compared exactly, including case, so "theme" and "Theme" would be two keys.
  return [
    ...plainEntries(),
    [l.settingsAppearanceAi, section(A.ai)],
    [l.settingsAppearanceCheckout, section(A.checkout)],
    [l.settingsAppearanceCustomerScreen, section(A.customer_screen)],
    [l.deliveryTitle, section(A.delivery)],
    [l.settingsAppearanceKds, section(A.kds)],
    [l.settingsAppearanceKiosk, section(A.kiosk)],
    [l.settingsAppearanceOrder, section(A.order)],
    [l.settingsAppearanceOrderready, section(A.orderready)],
    [l.settingsAppearancePinScreen, section(A.pinScreen)],
    [l.settingsAppearanceReports, section(A.reports)],
    [`${l.settingsAppearanceKiosk} ${l.settingsAppearanceKiosk}`, section(A.kiosk)],
    [l.settingsAppearanceAi, section(A.ai)],
    [l.settingsAppearanceCheckout, section(A.checkout)],
    [l.settingsAppearanceCustomerScreen, section(A.customer_screen)],
    ...sectionFieldEntries(l),
    [l.settingsPinScreenImageUrl, section(A.pinScreen)],
  ];
}

/**
 * Stays undefined until the first lookup, then holds the map for the life of the module.
 */
let built: Map<string, SettingsSearchTarget> | undefined;

/**
 * Search label to the section or tab it opens. Built once, in the language of its first use; a
 * repeated label keeps its first place and takes the later target.
 */
export function indexedSettings(texts: AppLocalizations): ReadonlyMap<string, SettingsSearchTarget> {
  // The right side runs only while nothing is cached, so the texts passed on later calls are not
  // read and no second map is made.
  built ??= new Map(build(texts));
  return built;
}
