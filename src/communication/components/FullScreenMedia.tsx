/*
 * Shows one image or video filling a page on a black background. FullScreenMedia picks the viewer:
 * the kind IMAGE goes to the zoomable image, every other kind to the video screen. There the
 * element's own events drive the state: loaded data reveals the video and starts it, and the play
 * and pause events set the button's icon.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Colors } from '../../core/constants/colors';
import { Page } from '../../ui/nav';
import { ZoomableImage } from '../../ui/media/ZoomableImage';
import './chat.css';

/** A video from the network: a ring until it can play, then it plays at once; a tap pauses or plays. */
export function VideoPlayerScreen({ url }: { url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  // The element is captured while mounted, because React has already cleared the ref by the time
  // this cleanup runs. Pausing alone could leave the download going; dropping src and calling
  // load() makes the element let go of its resource.
  useEffect(() => {
    const el = video.current;
    return () => {
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, []);
  const toggle = () => {
    const el = video.current;
    if (!el) return;
    // play() returns a promise that rejects when the browser blocks playback or a pause interrupts
    // it; the catch keeps that from surfacing as an unhandled rejection.
    if (el.paused) void el.play().catch(() => {});
    else el.pause();
  };
  return (
    <div className="chat-video-screen">
      {!ready && <IonSpinner name="crescent" color="light" />}
      <video
        ref={video}
        src={url}
        playsInline
        preload="auto"
        style={ready ? undefined : { display: 'none' }}
        onLoadedData={(e) => {
          setReady(true);
          void e.currentTarget.play().catch(() => {});
        }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
      />
      {ready && (
        <button type="button" className="chat-video-toggle" aria-label={playing ? 'Pause' : 'Lecture'} onClick={toggle}>
          <IonIcon icon={playing ? pause : play} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** An image to zoom and pan, or a video, on black. */
export function FullScreenMedia({ url, kind }: { url: string; kind: string }) {
  return (
    <Page toolbarColor={Colors.black} toolbarTextColor={Colors.white} contentClassName="chat-fullscreen">
      {kind === 'IMAGE' ? <ZoomableImage src={url} alt="" maxScale={4} /> : <VideoPlayerScreen url={url} />}
    </Page>
  );
}
