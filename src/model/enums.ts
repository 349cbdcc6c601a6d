/**
 * The enumerations of the lighting records. Each value is stored as the text
 * "<Enumeration>.<VALUE>", e.g. "DeviceType.SINGLE". Reading compares a text
 * with each stored form in declaration order; anything else is no value.
 */

export const DeviceType = { SINGLE: 'SINGLE', GROUP: 'GROUP' } as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

export const DeviceStatus = { OPEN: 'OPEN', CLOSE: 'CLOSE' } as const;
export type DeviceStatus = (typeof DeviceStatus)[keyof typeof DeviceStatus];

export const DeviceDisplay = { SCENE: 'SCENE', WHITE: 'WHITE', COLOR: 'COLOR' } as const;
export type DeviceDisplay = (typeof DeviceDisplay)[keyof typeof DeviceDisplay];

export const Scene = {
  BRIGHT: 'BRIGHT',
  SLEEP: 'SLEEP',
  VIVID: 'VIVID',
  NIGHT: 'NIGHT',
  PARTY: 'PARTY',
  LEISURE: 'LEISURE',
  SOFT: 'SOFT',
  READING: 'READING',
} as const;
export type Scene = (typeof Scene)[keyof typeof Scene];

export const DelayFlag = { OPEN: 'OPEN', CLOSE: 'CLOSE' } as const;
export type DelayFlag = (typeof DelayFlag)[keyof typeof DelayFlag];

export const ChangingWay = { STATIC: 'STATIC', GRADUAL: 'GRADUAL', STROBE: 'STROBE' } as const;
export type ChangingWay = (typeof ChangingWay)[keyof typeof ChangingWay];

function parser<T extends string>(
  enumName: string,
  values: Record<string, T>,
): (text: unknown) => T | undefined {
  const all = Object.values(values);
  return (text) => all.find((value) => `${enumName}.${value}` === text);
}

function writer(enumName: string): (value: string | undefined) => string | null {
  return (value) => (value === undefined ? null : `${enumName}.${value}`);
}

// Stored form of each enumeration; an unset value is written as JSON null.
export const deviceTypeToText = writer('DeviceType');
export const deviceStatusToText = writer('DeviceStatus');
export const deviceDisplayToText = writer('DeviceDisplay');
export const sceneToText = writer('Scene');
export const delayFlagToText = writer('DelayFlag');
export const changingWayToText = writer('ChangingWay');

export const parseDeviceType = parser('DeviceType', DeviceType);
export const parseDeviceStatus = parser('DeviceStatus', DeviceStatus);
export const parseDeviceDisplay = parser('DeviceDisplay', DeviceDisplay);
export const parseScene = parser('Scene', Scene);
export const parseDelayFlag = parser('DelayFlag', DelayFlag);
export const parseChangingWay = parser('ChangingWay', ChangingWay);

// The readers under the names the records use for them.
export const buildType = parseDeviceType;
export const buildStatus = parseDeviceStatus;
/** The current view of the lamp screen (`Device.currentDisplay`). */
export const buildSelected = parseDeviceDisplay;
/** The selected scene button (`Device.selectedScene`). */
export const buildScene = parseScene;
export const buildFlag = parseDelayFlag;
export const buildChangingWay = parseChangingWay;
