// An audio attachment: plays at once, streamed from the desk, with no controls; closing stops it.

import MusicNote from '@mui/icons-material/MusicNote';
import { useEffect, useRef } from 'react';

export default function AudioPlayerWidget({ endereco }: { endereco: string }) {
  const ref = useRef<HTMLAudioElement>(null);

  useEffect(() => {
    const audio = ref.current;
    if (!audio) return undefined;
    // A file that cannot play stays silent; there is nothing to tell the user.
    audio.play().catch(() => undefined);
    return () => {
      audio.pause();
      // Drops the stream as well: a paused element would keep its connection and buffer.
      audio.removeAttribute('src');
      audio.load();
    };
  }, [endereco]);

  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <audio ref={ref} src={endereco} preload="auto" data-visualizador="audio" />
      <MusicNote aria-label="Áudio" sx={{ fontSize: 120, color: '#fff' }} />
    </div>
  );
}
