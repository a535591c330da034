// Haptic feedback is the host's: the app hands the editor its platform's impacts.
export interface HapticFeedback {
  mediumImpact(): void;
  selectionClick(): void;
}

let feedback: HapticFeedback | null = null;

export function setHapticFeedback(next: HapticFeedback | null): void {
  feedback = next;
}

export const HapticFeedback = {
  mediumImpact(): void {
    feedback?.mediumImpact();
  },
  selectionClick(): void {
    feedback?.selectionClick();
  },
};
