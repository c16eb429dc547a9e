import type { ComponentChildren, CSSProperties } from 'preact';
import './widgets.css';

/**
 * A picture of fixed size, drawn as a background so that a missing file leaves an empty box of the
 * same size (no broken-image glyph, nothing moves).
 */
export function Picture({
  src,
  size,
  width,
  height,
  class: cls,
}: {
  src: string;
  size?: number;
  width?: number;
  height?: number;
  class?: string;
}) {
  const w = width ?? size ?? 24;
  const h = height ?? size ?? 24;
  return (
    <span
      class={`fixed-picture ${cls ?? ''}`}
      data-src={src}
      aria-hidden="true"
      style={{ width: `${w}px`, height: `${h}px`, backgroundImage: `url("${src}")` }}
    />
  );
}

/** A picture drawn in one colour: the file's shape as a mask over the colour. */
export function TintedIcon({
  src,
  size = 24,
  color = 'var(--accent)',
  class: cls,
}: {
  src: string;
  size?: number;
  color?: string;
  class?: string;
}) {
  const mask = `url("${src}")`;
  const style: CSSProperties = {
    width: `${size}px`,
    height: `${size}px`,
    backgroundColor: color,
    maskImage: mask,
    WebkitMaskImage: mask,
  };
  return <span class={`tinted-icon ${cls ?? ''}`} style={style} aria-hidden="true" />;
}

export function PlayArrow({ size = 24 }: { size?: number }) {
  return (
    <svg class="play-arrow" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5v14l11-7z" fill="currentColor" />
    </svg>
  );
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/** The white title bar: a black back arrow, a black title and optional actions at the right. */
export function TitleBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: ComponentChildren;
}) {
  return (
    <header class="title-bar">
      <button type="button" class="title-bar-back" aria-label="Back" onClick={onBack}>
        <BackArrow />
      </button>
      <h1 class="title-bar-title">{title}</h1>
      {actions && <div class="title-bar-actions">{actions}</div>}
    </header>
  );
}
