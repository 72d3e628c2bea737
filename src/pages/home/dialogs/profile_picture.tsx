import { useState } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { hostUrl } from '../../../static/api_functions/urls';

/** A profile picture address: a full address as it is, a path on the service host otherwise. */
export function profilePictureUrl(profile: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(profile) ? profile : hostUrl(profile);
}

/** Whether a profile address names a picture at all. */
export function hasProfilePicture(profile: string | null | undefined): profile is string {
  return typeof profile === 'string' && profile.trim() !== '';
}

/**
 * A gamer's round profile picture of `size` pixels; a person icon stands in when there is no picture, or while one
 * cannot be loaded.
 */
export function ProfilePicture({ profile, size }: { profile?: string | null; size: number }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const url = hasProfilePicture(profile) ? profilePictureUrl(profile) : undefined;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPicture = url !== undefined && failed !== url;
  return (
    <Box
      data-testid={showPicture ? 'profile-picture' : 'profile-placeholder'}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flexShrink: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(primary, 0.16),
        color: primary,
        '& svg': { fontSize: Math.round(size * 0.6) },
      }}
    >
      {showPicture ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <PersonRounded />
      )}
    </Box>
  );
}
