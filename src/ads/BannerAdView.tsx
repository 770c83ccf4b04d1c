import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BANNER_VIEW_TYPE, BannerEvent, MethodChannel, PlatformView, bannerEventChannel, byWireName, usePlatform,
  type BannerCreationParams, type ChannelValue,
} from '../platform';

/** What a banner reports; the values are the wire names' upper-case forms. */
export const BannerAdResult = {
  ERROR: 'ERROR',
  LOADED: 'LOADED',
  CLICKED: 'CLICKED',
} as const;
/** One event of a banner. */
export type BannerAdResult = (typeof BannerAdResult)[keyof typeof BannerAdResult];

/** Receives a banner's events with their arguments, unchanged. */
export type BannerAdListener = (result: BannerAdResult, args: ChannelValue) => void;

/** The standard banner size, in logical pixels; only the height is laid out. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/** The height a banner takes before it has loaded: enough to exist, too little to be seen. */
export const UNLOADED_BANNER_HEIGHT = 0.5;

/** Every banner event of the wire protocol with what it is delivered as; one left out fails the build. */
const RESULT_OF_EVENT = {
  [BannerEvent.error]: BannerAdResult.ERROR,
  [BannerEvent.loaded]: BannerAdResult.LOADED,
  [BannerEvent.clicked]: BannerAdResult.CLICKED,
} as const satisfies Record<BannerEvent, BannerAdResult>;

/** Props of a banner. */
export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly size?: { readonly width: number; readonly height: number };
  readonly listener?: BannerAdListener;
}

/**
 * A banner: the platform's native banner view, as wide as its parent and almost flat until the
 * platform reports it loaded, then as tall as the banner size. Its background is transparent.
 */
export function BannerAdView({ adUnitId, size = BANNER_SIZE, listener }: BannerAdViewProps) {
  const { views, messenger, crashReporter } = usePlatform();
  const [shownHeight, setShownHeight] = useState<number>(UNLOADED_BANNER_HEIGHT);
  const channel = useRef<MethodChannel | null>(null);
  const currentListener = useRef(listener);
  useEffect(() => {
    currentListener.current = listener;
  });

  const creationParams = useMemo((): BannerCreationParams => ({ adUnitId, autoRefresh: false, height: size.height }), [adUnitId, size.height]);

  const onCreated = useCallback(
    (viewId: number) => {
      channel.current?.setMethodCallHandler(null);
      const events = new MethodChannel(bannerEventChannel(viewId), messenger.app);
      events.setMethodCallHandler((call) => {
        const result = byWireName(RESULT_OF_EVENT, call.method);
        if (result === BannerAdResult.LOADED) setShownHeight(size.height);
        if (result) currentListener.current?.(result, call.args);
        return null;
      });
      channel.current = events;
    },
    [messenger, size.height],
  );
  // A banner the platform cannot make (a build without the ads SDK's view) is a crash report and an
  // empty banner; the page it sits on goes on.
  const reportUnmadeBanner = useCallback((error: unknown) => crashReporter.capture(error), [crashReporter]);
  useEffect(
    () => () => {
      channel.current?.setMethodCallHandler(null);
      channel.current = null;
    },
    [],
  );

  return (
    <div data-banner-ad={adUnitId} style={{ height: `${shownHeight}px`, width: '100%', overflow: 'hidden', backgroundColor: 'transparent' }}>
      <PlatformView views={views} viewType={BANNER_VIEW_TYPE} creationParams={creationParams} onCreated={onCreated} onCreateFailed={reportUnmadeBanner} />
    </div>
  );
}
