// The loading overlay in the browser: a dimmed, touch-blocking layer over the window with the
// app's logo fading in and pulsing. The platform's modal and animated image would step the fade
// and the pulse on the script thread every frame, and its modal finds a focus by trying every
// element it holds; here both are CSS animations, which the browser runs on its own as the
// native driver does on a device, and the layer holds the focus itself.
import { Component, createRef, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { imageResource } from '../../platform/imageResources';
import { onSheetReset, pageRule } from '../styles/domStyles';

export interface LoadingModalProps {
  visible: boolean;
}

const FADE_MS = 1000;
// Each one-way step of the animated scale (to 0, then back to 1) passes the interpolation's peak
// of 1.1 once: the logo pulses once a step, easing in to the peak and out of it.
const PULSE_MS = 1000;
const FADE = 'vmd-loading-fade';
const PULSE = 'vmd-loading-pulse';

let keyframes = false;
onSheetReset(() => {
  keyframes = false;
});

function writeKeyframes(): void {
  if (keyframes) return;
  keyframes = true;
  pageRule(`@keyframes ${FADE}{from{opacity:0}to{opacity:1}}`);
  pageRule(
    `@keyframes ${PULSE}{0%{transform:scale(1);animation-timing-function:cubic-bezier(0.42,0,1,1)}` +
      `50%{transform:scale(1.1);animation-timing-function:cubic-bezier(0,0,0.58,1)}100%{transform:scale(1)}}`,
  );
}

const logoAddress = (imageResource('logo') as { uri: string }).uri;

const LAYER: CSSProperties = {
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(0, 0, 0, 0.25)',
  outline: 'none',
};
const SENTINEL: CSSProperties = { position: 'absolute', width: 0, height: 0, overflow: 'hidden' };
const LOGO: CSSProperties = { width: 100, height: 100, objectFit: 'contain', userSelect: 'none' };

const holders: LoadingModal[] = [];

export class LoadingModal extends Component<LoadingModalProps> {
  private readonly layer = createRef<HTMLDivElement>();

  /** When the fade and the pulse began: they run on while the overlay is hidden, as values do. */
  private started: number | undefined;

  private focusedBefore: Element | null = null;

  componentDidMount() {
    this.holdFocus();
  }

  componentDidUpdate(previous: LoadingModalProps) {
    if (this.props.visible === previous.visible) return;
    if (this.props.visible) this.holdFocus();
    else this.releaseFocus();
  }

  componentWillUnmount() {
    this.releaseFocus();
  }

  /** Starts the fade and the pulse; a later start finds them running (the fade done after a second). */
  startAnimations() {
    this.started ??= Date.now();
  }

  private refocus = () => this.layer.current?.focus({ preventScroll: true });

  // Only the overlay shown last holds the focus, and never away from another modal layer (a
  // dialog opened over it): two layers taking the focus back from each other would never stop.
  private keepFocus = (event: FocusEvent) => {
    const layer = this.layer.current;
    const target = event.target;
    if (!layer || holders[holders.length - 1] !== this || !(target instanceof Element) || layer.contains(target)) return;
    if (target.closest('[aria-modal="true"]')) return;
    layer.focus({ preventScroll: true });
  };

  private holdFocus() {
    const layer = this.layer.current;
    if (!layer) return;
    this.focusedBefore = document.activeElement;
    holders.push(this);
    layer.focus({ preventScroll: true });
    document.addEventListener('focusin', this.keepFocus);
  }

  private releaseFocus() {
    document.removeEventListener('focusin', this.keepFocus);
    const at = holders.indexOf(this);
    if (at < 0) return;
    holders.splice(at, 1);
    const before = this.focusedBefore;
    this.focusedBefore = null;
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  }

  private logoStyle(): CSSProperties {
    const elapsed = Date.now() - (this.started ?? Date.now());
    // negative delays take each animation up where it stands now
    const fade = elapsed < FADE_MS ? `${FADE} ${FADE_MS}ms ease-in-out ${-elapsed}ms both` : undefined;
    const pulse = `${PULSE} ${PULSE_MS}ms ${-(elapsed % PULSE_MS)}ms infinite`;
    return { ...LOGO, animation: fade ? `${fade}, ${pulse}` : pulse };
  }

  render() {
    if (!this.props.visible || typeof document === 'undefined') return null;
    // every showing starts them, with its drawing rather than a frame after it
    this.startAnimations();
    writeKeyframes();
    return createPortal(
      <div ref={this.layer} role='dialog' aria-modal='true' tabIndex={-1} data-testid='loading-modal' style={LAYER}>
        <img src={logoAddress} alt='' draggable={false} data-testid='loading-modal-logo' style={this.logoStyle()} />
        {/* Tab from the layer lands here, not outside the page, and is led back */}
        <div tabIndex={0} onFocus={this.refocus} style={SENTINEL} />
      </div>,
      document.body,
    );
  }
}
