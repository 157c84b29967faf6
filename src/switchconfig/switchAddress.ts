// The device stores a switch's management address with every "." as "_".

export const deviceAddress = (shown: string): string => shown.replaceAll('.', '_');

export const shownAddress = (stored: string): string => stored.replaceAll('_', '.');
