// Stylesheets, CSS Modules, pictures and fonts imported by page modules are Vite assets.
/// <reference types="vite/client" />
