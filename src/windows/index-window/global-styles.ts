// The window's global stylesheets, added to the page once and in this order:
// the index sheets (font faces, theme variables, floating-label fields, base
// styles), then the page styles. Later sheets win at equal specificity, so a
// page imports this module once from its entry, after its component modules.
import '../framework/styles/fonts.css';
import '../framework/styles/vars.css';
import '../framework/kit/styles/floating-input.css';
import '../framework/styles/basic.css';
// The control-panel frame's sheet takes its place here, between the base
// styles and the page styles.
import '../control-panel/frame/control-panel-frame.css';
import '../framework/styles/app.css';
// The disconnected page's sheet is the last of all and is imported here, after
// the page styles, rather than by its component.
import '../connection/disconnected/disconnected-from-filespace.module.css';
