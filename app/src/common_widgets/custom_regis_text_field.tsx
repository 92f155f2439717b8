/*
 * Renders a form field in one of two modes chosen by `isEnabled`: a text input, or a button-like
 * box that shows a value and reports taps. In input mode an edit passes through the formatters,
 * then the length limit, and the result is stored and handed to the caller. The text shown comes
 * from the caller's `value` when there is one, otherwise from the field's own state. Both modes
 * share the frame and text styles, but several props work in only one of them.
 */
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { toFont, toHeight, toWidth } from '../services/size_utils';
import { CustomNetworkImage } from './custom_network_image';
import { Glyphs, Icon } from './icon';
import './kit.css';

/** Keyboard kinds of the field, as input modes of the browser. */
export type KeyboardType = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';
/** The keyboard's action key. */
export type KeyboardAction = 'done' | 'next' | 'search' | 'go' | 'send';

/** Turns an edit into the text kept: the new text and the old one in, the kept text out. */
export type InputFormatter = (next: string, previous: string) => string;

export interface CustomRegisTextFieldProps {
  hintText: string;
  /** The field's name for assistive technology, when a label beside it names it; else the hint. */
  label?: string;
  /**
   * Image path, with or without a leading slash. Display mode shows the picture as it is; input
   * mode uses it as a mask over black, so only its shape is seen.
   */
  leadingIcon?: string | null;
  isEnabled?: boolean;
  width?: number;
  height?: number;
  /**
   * Plain pixels, unlike width and height, which are scaled. Null or undefined gives 40, while 0
   * gives square corners.
   */
  radius?: number | null;
  /** The field's text, kept by the caller. */
  value?: string;
  inputRef?: Ref<HTMLInputElement>;
  keyboardType?: KeyboardType | null;
  keyboardAction?: KeyboardAction;
  /**
   * Run in array order, each on the result of the one before; all of them receive the same old
   * text as their second argument.
   */
  inputFormatters?: InputFormatter[];
  maxLength?: number | null;
  onChanged?: (text: string) => void;
  onFieldSubmit?: (text: string) => void;
  onTap?: () => void;
  /**
   * Only an explicit false disables and dims the input; null and undefined leave it editable.
   * Display mode ignores it.
   */
  enableText?: boolean | null;
  style?: CSSProperties | null;
  showDropdownIcon?: boolean;
  /**
   * In display mode it appears beside the box and needs `isSuffixSeperate`; in input mode it
   * appears inside the frame and needs `showDropdownIcon`, where it replaces the cancel glyph.
   */
  suffix?: ReactNode;
  isSuffixSeperate?: boolean;
  name?: string;
  /**
   * Network picture for display mode; when set, it is shown instead of `leadingIcon`.
   */
  image?: string | null;
  /**
   * Size of the leading icon in input mode, in unscaled pixels, 24 by default.
   */
  imageWidth?: number;
  imageHeight?: number;
  /** Accepted; the field never takes focus by itself. */
  autoFocus?: boolean;
}

/**
 * A function, not a constant, so that the font size is computed at each render with the current
 * scale and not once when the module loads.
 */
const fieldText = (): CSSProperties => ({ fontFamily: 'Poppins', fontSize: toFont(25), fontWeight: 400, color: '#000000' });
const hintColor = '#9B9B9B';

/** The app's form field: an editable line of text, or with `isEnabled` false a tappable display of a value. */
export function CustomRegisTextField(props: CustomRegisTextFieldProps) {
  const { hintText, leadingIcon, isEnabled = true, width = 560, height = 90, radius, showDropdownIcon = false, suffix, isSuffixSeperate = false } = props;
  const [own, setOwn] = useState('');
  // An empty string from the caller still counts as a value. A caller that passes `value` must
  // update it from `onChanged`, or the typed text will not stay in the input.
  const text = props.value ?? own;
  const r = radius ?? 40;
  const box: CSSProperties = { width: toWidth(width), height: toHeight(height), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', maxWidth: '100%' };
  const frame: CSSProperties = { width: '100%', height: '100%', background: '#FFFFFF', borderRadius: r, border: '2px solid #D9D9D9', boxSizing: 'border-box', display: 'flex', alignItems: 'center', overflow: 'hidden' };
  const textStyle = { ...fieldText(), ...(props.style ?? {}) };

  if (!isEnabled) {
    // An empty `value` hides `name` as well, because `??` skips only null and undefined; the hint
    // is then shown.
    const shown = props.value ?? props.name ?? '';
    const leading = props.image ? (
      <CustomNetworkImage imageUrl={props.image} width={toWidth(38)} height={toWidth(38)} fit="contain" placeholder={<div style={{ width: '100%', height: '100%', background: '#BDBDBD' }} />} errorView={<div style={{ width: '100%', height: '100%', background: '#BDBDBD' }} />} />
    ) : leadingIcon ? (
      <img src={leadingIcon.startsWith('/') ? leadingIcon : `/${leadingIcon}`} alt="" style={{ maxWidth: toWidth(38), maxHeight: toWidth(38), objectFit: 'contain' }} />
    ) : null;
    return (
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        {/* The box takes the width left beside the suffix and never more: a long value ends in an ellipsis; the
            hint shows whole, on a second line when it is wider than the box. */}
        <div style={{ ...box, flex: 1, width: 'auto', minWidth: 0, height: 'auto', minHeight: box.height }} role="button" tabIndex={0} aria-label={hintText} className="kit-tap" onClick={props.onTap} onKeyDown={(e) => e.key === 'Enter' && props.onTap?.()}>
          <div style={{ ...frame, height: 'auto', minHeight: box.height }}>
            {leading && <div style={{ padding: 13, display: 'flex', flex: 'none' }}>{leading}</div>}
            <span style={{ ...textStyle, flex: isSuffixSeperate && shown ? '0 1 auto' : 1, minWidth: 0, ...(shown ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : { lineHeight: 1.2, padding: '6px 0', overflowWrap: 'break-word', color: hintColor }) }}>
              {shown || hintText}
            </span>
            {isSuffixSeperate && <span style={{ ...textStyle, flex: shown ? 1 : 'none', minWidth: 'max-content', color: hintColor }}>...</span>}
            {showDropdownIcon && <Icon glyph={Glyphs.arrowDropDown} size={toFont(40)} color="#D9D9D9" style={{ marginRight: toWidth(20) }} />}
          </div>
        </div>
        {isSuffixSeperate && <div style={{ flex: 'none', display: 'flex' }}>{suffix}</div>}
      </div>
    );
  }

  const disabled = props.enableText === false;
  const change = (next: string) => {
    const previous = text;
    let kept = (props.inputFormatters ?? []).reduce((text, format) => format(text, previous), next);
    // With a limit of 10, typing an eleventh character keeps the previous ten, and pasting eleven
    // over "98" keeps "98": an edit that is too long is refused whole, not cut. Only when the
    // previous text was already over the limit is the new one cut to its first 10 characters.
    if (props.maxLength != null && kept.length > props.maxLength) kept = previous.length <= props.maxLength ? previous : kept.slice(0, props.maxLength);
    // The own copy is updated even when the caller supplies `value`, and `onChanged` gets the kept
    // text even if the edit was refused.
    setOwn(kept);
    props.onChanged?.(kept);
  };
  // Submits what the input element holds at that moment, on Enter only; leaving the field submits
  // nothing.
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') props.onFieldSubmit?.((e.target as HTMLInputElement).value);
  };
  // The default kind sets no inputMode. Only email and tel change the input's type as well;
  // numeric, decimal and url stay plain text inputs with a matching keyboard.
  const mode = props.keyboardType ?? 'text';
  return (
    <div style={box}>
      <div style={{ ...frame, opacity: disabled ? 0.6 : 1 }}>
        {leadingIcon ? (
          <div style={{ padding: 13, display: 'flex', flex: 'none' }}>
            <span style={{ width: props.imageWidth ?? 24, height: props.imageHeight ?? 24, background: '#000000', maskImage: `url("/${leadingIcon.replace(/^\//, '')}")`, WebkitMaskImage: `url("/${leadingIcon.replace(/^\//, '')}")`, maskSize: 'contain', WebkitMaskSize: 'contain', maskRepeat: 'no-repeat', WebkitMaskRepeat: 'no-repeat', maskPosition: 'center', display: 'block' }} />
          </div>
        ) : (
          <div style={{ width: toWidth(35), flex: 'none' }} />
        )}
        <input
          ref={props.inputRef}
          className="kit-field"
          aria-label={props.label ?? hintText}
          placeholder={hintText}
          value={text}
          disabled={disabled}
          inputMode={mode === 'text' ? undefined : mode}
          type={mode === 'email' ? 'email' : mode === 'tel' ? 'tel' : 'text'}
          enterKeyHint={props.keyboardAction ?? 'done'}
          autoCapitalize="sentences"
          onChange={(e) => change(e.target.value)}
          onKeyDown={onKey}
          onClick={props.onTap}
          style={{ ...textStyle, flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', caretColor: '#000000', padding: 0, height: '100%' }}
        />
        {showDropdownIcon && <div style={{ flex: 'none', marginRight: toWidth(20), display: 'flex' }}>{suffix ?? <Icon glyph={Glyphs.cancel} size={toFont(40)} color="#D9D9D9" />}</div>}
      </div>
    </div>
  );
}
