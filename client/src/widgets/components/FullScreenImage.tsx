import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { serviceUrl } from '../../data/network/config';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import { kImgAssets } from './images';
import styles from './FullScreenImage.module.css';

interface Fit {
  width: number;
  height: number;
  /** Twice the scale at which the picture covers the page, relative to the fitted size. */
  maxScale: number;
}

/** Scale 1 is the picture fitted inside the page; the largest is twice the size that covers it. */
export function fitPicture(
  page: { width: number; height: number },
  natural: { width: number; height: number },
): Fit {
  if (natural.width <= 0 || natural.height <= 0 || page.width <= 0 || page.height <= 0) {
    return { width: page.width, height: page.height, maxScale: 2 };
  }
  const contain = Math.min(page.width / natural.width, page.height / natural.height);
  const cover = Math.max(page.width / natural.width, page.height / natural.height);
  return {
    width: natural.width * contain,
    height: natural.height * contain,
    maxScale: (2 * cover) / contain,
  };
}

type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; fit: Fit };

/** A picture on a black page, to pinch, zoom and pan; the system back action leaves it. */
export function FullScreenImage({ url: link, alt = '' }: { url: string; alt?: string }) {
  const url = serviceUrl(link);
  const pageRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<State>({ kind: 'loading' });

  useEffect(() => {
    // The size that fits is known only once the picture is; the same request then serves the page.
    const probe = new Image();
    let live = true;
    probe.onload = () => {
      const page = pageRef.current;
      if (!live || !page) return;
      const fit = fitPicture(
        { width: page.clientWidth, height: page.clientHeight },
        { width: probe.naturalWidth, height: probe.naturalHeight },
      );
      setState({ kind: 'ready', fit });
    };
    probe.onerror = () => {
      if (live) setState({ kind: 'failed' });
    };
    probe.src = url;
    return () => {
      live = false;
      probe.onload = null;
      probe.onerror = null;
    };
  }, [url]);

  return (
    <div ref={pageRef} className={styles.page}>
      {state.kind === 'loading' && <CircularLoadingWidget color="#FFFFFF" />}
      {state.kind === 'failed' && kImgAssets()}
      {state.kind === 'ready' && (
        <TransformWrapper
          minScale={1}
          maxScale={state.fit.maxScale}
          initialScale={1}
          centerOnInit
          centerZoomedOut
          limitToBounds
          doubleClick={{ mode: 'toggle' }}
        >
          <TransformComponent wrapperClass={styles.wrapper}>
            <img
              className={styles.picture}
              src={url}
              alt={alt}
              width={state.fit.width}
              height={state.fit.height}
              draggable={false}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}

/** The route's screen: the argument is the picture's URL. */
export function FullScreenImageScreen({ args }: { args: string }) {
  return <FullScreenImage url={args} />;
}

export { FullScreenImageScreen as screen };
