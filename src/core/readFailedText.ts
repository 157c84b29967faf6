/** The failed view's message, wherever a read of the device failed. */
export const readFailedText = (subject: string, deviceName: string): string =>
  `Could not read ${subject} from ${deviceName || 'the device'}.`;
