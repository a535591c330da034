// The families the editor's styles name, bundled so every device shows the same text:
// only the weights and styles the editor uses. Imported by the editor, so the first
// screen does not carry them.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/400-italic.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/700-italic.css';
import '@fontsource/poppins/600.css';
import '@fontsource/source-code-pro/400.css';
import '@fontsource/source-code-pro/700.css';
