/**
 * Declares string-valued enums: four selection update reasons and two selection types.
 */
export declare enum SelectionUpdateReason {
    uiEvent = "uiEvent",
    transaction = "transaction",
    selectAll = "selectAll",
    searchHighlight = "searchHighlight"
}
export declare enum SelectionType {
    inline = "inline",
    block = "block"
}
