export { OrvaneEditorL10n } from '../editor/l10n/orvane_editor_l10n.ts';
export { AppLocalizationDelegate, OrvaneEditorLocalizations } from './l10n.ts';
export { Locale, canonicalCountryCode, canonicalLanguageCode } from './locale.ts';
export type { LocaleSubtags } from './locale.ts';
