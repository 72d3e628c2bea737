import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { observer } from 'mobx-react-lite';
import { screen } from '../../../../core/screen';
import type { ArenaPage } from './arena_models';
import { ArenaText, arenaPalette, argbCss } from './arena_theme';

/** A section's title and subtitle; nothing at all on a window under 600 wide, more space around it over 760. */
export const SectionHeader = observer(function SectionHeader({
  title,
  subtitle,
}: {
  title: string;
  subtitle: string;
}) {
  const width = screen.width;
  if (width < 600) return null;
  const palette = arenaPalette();
  const space = width > 760 ? 16 : 0;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingTop: space, paddingBottom: space }}
    >
      <span style={ArenaText.heading(20)}>{title}</span>
      <span style={ArenaText.body(12, palette.muted)}>{subtitle}</span>
    </div>
  );
});

/** A centred card that says what must happen first, with a button to the section where it happens. */
export const NotStartedPlaceholder = observer(function NotStartedPlaceholder({
  icon,
  title,
  text,
  buttonLabel,
  page,
  onGoTo,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  buttonLabel: string;
  page: ArenaPage;
  onGoTo: (page: ArenaPage) => void;
}) {
  const palette = arenaPalette();
  const rtl = useTheme().direction === 'rtl';
  return (
    <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <div
        style={{
          maxWidth: 440,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          padding: 24,
          borderRadius: 16,
          textAlign: 'center',
          background: argbCss(palette.sunken),
          border: `1px solid ${argbCss(palette.border)}`,
        }}
      >
        <span style={{ color: argbCss(palette.amber), display: 'flex', fontSize: 40 }}>{icon}</span>
        <span style={ArenaText.heading(16, palette.amber)}>{title}</span>
        <span style={ArenaText.body(13, palette.muted)}>{text}</span>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onGoTo(page)}
          endIcon={rtl ? <ArrowBackRounded /> : <ArrowForwardRounded />}
          sx={{
            bgcolor: argbCss(palette.primary),
            color: '#fff',
            borderRadius: 2,
            fontFamily: 'vazir',
            mt: 1,
          }}
        >
          {buttonLabel}
        </Button>
      </div>
    </div>
  );
});
