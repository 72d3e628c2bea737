import { useState } from 'react';
import Box from '@mui/material/Box';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { hostUrl } from '../static/api_functions/urls';

/** The address a profile picture loads from: a full address as it is, a path on the service host otherwise. */
export function profileImageUrl(address: string): string {
  return /^(https?:|data:|blob:)/i.test(address) ? address : hostUrl(address);
}

/** A round picture of a gamer, or a person icon when there is none or it does not load. */
export function GamerAvatar({ profile, size }: { profile?: string; size: number }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const url = profile ? profileImageUrl(profile) : undefined;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (t) => (t.palette.mode === 'dark' ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.08)'),
        color: 'text.secondary',
      }}
    >
      {url && failed !== url ? (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
          onError={() => setFailed(url)}
          style={{ objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <PersonRounded data-testid="person-icon" sx={{ fontSize: size * 0.6 }} />
      )}
    </Box>
  );
}
