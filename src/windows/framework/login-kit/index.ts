export { AutoShortenText } from './auto-shorten-text';
export { ErrorParagraph, FilespaceNameHeader, LoginBackLink, LoginButtonRow, RememberPasswordCheckbox } from './login-widgets';
