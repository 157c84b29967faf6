// What a searchable picker lists for the text typed into its search bar.

export interface PickerOption {
  value: string;
  label: string;
}

/** Entries whose label holds every word typed, in any case; blank entries are never listed. */
export function matchingOptions<O extends PickerOption>(options: readonly O[], typed: string): O[] {
  const words = typed.toLowerCase().split(/\s+/).filter(Boolean);
  return options.filter((option) => {
    const label = option.label.toLowerCase();
    return label !== '' && words.every((word) => label.includes(word));
  });
}

/** Above this many entries a choice opens as a searchable list rather than a drop-down. */
export const SEARCHABLE_FROM = 20;
