// The item as the app will show it, at a phone's width: the title band, the labels of a problem,
// the cleaned HTML (the service's sanitiser decides what stays, not this page) and a notice's picture.
import { Alert, Box, Typography } from '@mui/material';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { dataProvider } from '../dataProvider';

/** The app's colours: its title band, the problem's red label and its text. */
const APP = { blue: '#0b5394', red: '#c62828', text: '#1b1b1b' };
const PHONE_WIDTH = 360;

export type PreviewPart = { label?: { text: string; colour: 'red' | 'blue' }; html?: string; plain?: string };

const band = (colour: string, centred: boolean) => ({
  background: colour,
  color: '#fff',
  fontSize: 15,
  borderRadius: centred ? '4px' : '8px',
  padding: centred ? '6px 0' : '8px',
  margin: '6px 0',
  textAlign: centred ? ('center' as const) : ('left' as const),
});

/** The cleaned HTML of a text, asked of the service a moment after the editor stops typing. */
function useCleaned(html: string | undefined): { html: string; dropped: string[] } | undefined {
  const [settled, setSettled] = useState(html);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(html), 300);
    return () => clearTimeout(timer);
  }, [html]);
  const { data } = useQuery({
    queryKey: ['preview', settled],
    queryFn: () => dataProvider.preview(settled ?? ''),
    enabled: settled !== undefined,
    placeholderData: keepPreviousData,
  });
  return settled === undefined ? undefined : data;
}

function Part({ part }: { part: PreviewPart }) {
  const cleaned = useCleaned(part.html);
  return (
    <>
      {part.label ? <div style={band(part.label.colour === 'red' ? APP.red : APP.blue, true)}>{part.label.text}</div> : null}
      {part.plain !== undefined ? <div style={{ whiteSpace: 'pre-wrap' }}>{part.plain}</div> : null}
      {/* Only what the service's allow-list kept reaches this element. */}
      {cleaned ? <div className="app-html" dangerouslySetInnerHTML={{ __html: cleaned.html }} /> : null}
      {cleaned && cleaned.dropped.length > 0 ? (
        <Alert severity="warning" sx={{ mt: 1, fontFamily: 'Roboto, sans-serif' }} role="status">
          Not shown by the app, and taken out when saved:
          <ul style={{ margin: 0 }}>
            {cleaned.dropped.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </Alert>
      ) : null}
    </>
  );
}

/** A phone-wide frame holding the item as the app draws it. */
export function PhonePreview({
  title,
  titleBand,
  parts,
  picture,
}: {
  title: string;
  /** A detail screen opens with the title band; a list's plain line has none. */
  titleBand: boolean;
  parts: PreviewPart[];
  picture?: { src: string; alt: string };
}) {
  return (
    <Box component="section" aria-label="Preview at phone width" sx={{ flex: '0 0 auto' }}>
      <Typography variant="subtitle2" component="h2" gutterBottom>
        Preview: as the app shows it
      </Typography>
      <Box
        data-testid="phone-preview"
        lang="bn"
        sx={{
          width: PHONE_WIDTH,
          minHeight: 480,
          border: '10px solid #222',
          borderRadius: '24px',
          padding: '4px 8px',
          overflowY: 'auto',
          background: '#fff',
          color: APP.text,
          fontFamily: "'Noto Sans Bengali', sans-serif",
          fontSize: 15,
          '& .app-html p': { margin: 0 },
          '& .app-html img': { maxWidth: '100%' },
        }}
      >
        {titleBand ? <div style={band(APP.blue, false)}>{title}</div> : null}
        {parts.map((part, index) => (
          <Part key={index} part={part} />
        ))}
        {picture?.src ? <img src={picture.src} alt={picture.alt} style={{ width: '100%', aspectRatio: '3', objectFit: 'contain', margin: '10px 0' }} /> : null}
      </Box>
    </Box>
  );
}
