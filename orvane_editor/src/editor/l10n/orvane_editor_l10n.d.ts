import { OrvaneEditorLocalizations } from '../../l10n/l10n.ts';
/** Every editor view reads its texts through `OrvaneEditorL10n.current`. */
export declare class OrvaneEditorL10n extends OrvaneEditorLocalizations {
    private static _instance;
    /** Made on the first read and kept for the life of the process. */
    static get current(): OrvaneEditorL10n;
}
