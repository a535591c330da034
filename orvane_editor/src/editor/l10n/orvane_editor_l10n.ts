import { OrvaneEditorLocalizations } from '../../l10n/l10n.ts';

/** Every editor view reads its texts through `OrvaneEditorL10n.current`. */
export class OrvaneEditorL10n extends OrvaneEditorLocalizations {
  private static _instance: OrvaneEditorL10n | undefined;

  /** Made on the first read and kept for the life of the process. */
  static override get current(): OrvaneEditorL10n {
    OrvaneEditorL10n._instance ??= new OrvaneEditorL10n();
    return OrvaneEditorL10n._instance;
  }
}
