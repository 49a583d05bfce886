import { useLayoutEffect, useRef, useState, type ChangeEvent, type MouseEvent, type Ref } from 'react';
import { FilespaceIcon } from '../../framework/icons';
import { FloatingLabel, FormInput } from '../../framework/kit';
import { useRemote } from '../../framework/remote';
import { filespaceHint } from './filespace-hint';

export interface FilespaceNameInputProps {
  filespace: string;
  isDisabled?: boolean;
  handleInput: (event: ChangeEvent<HTMLInputElement>) => void;
  filespaceInputRef?: Ref<HTMLInputElement>;
}

/** The filespace name field, with a grey hint of the missing part of "name.domain" right behind the typed text. */
export function FilespaceNameInput({ filespace, isDisabled, handleInput, filespaceInputRef }: FilespaceNameInputProps) {
  const openHelpLink = useRemote('openHelpLink');
  const [hiddenSpanText, setHiddenSpanText] = useState(filespace);
  const [placeholderLeft, setPlaceholderLeft] = useState(0);
  const [isFocused, setIsFocused] = useState(false);
  const hiddenSpan = useRef<HTMLSpanElement>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const hint = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const span = hiddenSpan.current;
    const field = wrapper.current?.querySelector('input');
    // The measuring span must draw the text as the field does.
    if (span && field) span.style.font = getComputedStyle(field).font;
    const width = span?.getBoundingClientRect().width ?? 0;
    // The offset the page's sheets give the hint's box is measured, so the hint stands right where the text ends.
    const shown = hint.current;
    const offset = field && shown ? field.getBoundingClientRect().left - (shown.getBoundingClientRect().left - placeholderLeft) : 0;
    const left = Math.round((offset + width) * 100) / 100;
    if (Math.abs(left - placeholderLeft) > 0.5) setPlaceholderLeft(left);
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    handleInput(event);
    setHiddenSpanText(event.target.value);
  };
  const openNoFilespaceHelp = (event: MouseEvent) => {
    event.preventDefault();
    openHelpLink('DONT_HAVE_FILESPACE').catch((error: unknown) => console.error('Could not open the help page:', error));
  };

  return (
    <div ref={wrapper} className={isFocused ? 'inputDynamicTypingWrapper focused' : 'inputDynamicTypingWrapper'}>
      <FloatingLabel
        name="filesystem-name"
        placeholder="Filespace"
        icon={<FilespaceIcon width={19} />}
        mainClass="z2"
        supportClass="row support__labels visibled"
        supportElement={
          <div className="left col minitext">
            <a href="#" id="webportal-link" tabIndex={-1} onClick={openNoFilespaceHelp}>
              Don&apos;t have a Filespace?
            </a>
          </div>
        }
      >
        <FormInput
          name="filesystem-name"
          type="text"
          placeholder="Filespace"
          value={filespace}
          inputDisabled={isDisabled}
          handleChange={onChange}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          reference={filespaceInputRef}
        />
      </FloatingLabel>
      <span className="dynamicPlaceholder" ref={hint} style={{ left: `${placeholderLeft}px` }}>
        {filespaceHint(filespace)}
      </span>
      <span className="hiddenSpan" ref={hiddenSpan}>
        {hiddenSpanText}
      </span>
    </div>
  );
}
