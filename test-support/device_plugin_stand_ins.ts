// The host's device-plugin stand-ins as app tests script them: the types cross here, in test
// support, so the app's own files never import the host.
export type { DevicePluginStandIns } from '@pos/host/device_plugins/device_plugin_channels';
export type { LabelPrinterStandIn } from '@pos/host/device_plugins/label_printer_stand_in';
export type { StarPrntStandIn } from '@pos/host/device_plugins/star_prnt_stand_in';
export type { ThermalPrinterStandIn } from '@pos/host/device_plugins/thermal_printer_stand_in';
export type { HostOptions } from '@pos/host/host';
