import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import { overlays, type OverlayEntry } from '../core/overlays';

export function DialogLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <Modal
      open
      onClose={() => {
        if (entry.barrierDismissible) overlays.remove(entry.key);
      }}
      slotProps={{ backdrop: { sx: { backgroundColor: entry.dimmed ? 'rgba(0,0,0,0.54)' : 'transparent' } } }}
    >
      <Box
        data-overlay="dialog"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
          outline: 'none',
        }}
        onClick={(e) => {
          if (e.target === e.currentTarget && entry.barrierDismissible) overlays.remove(entry.key);
        }}
      >
        {entry.render()}
      </Box>
    </Modal>
  );
}

/**
 * A pushed page is a modal layer of its own, so that the newest overlay, page or dialog, is always the one on top
 * and the one that holds the focus.
 */
export function PageLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <Modal open hideBackdrop>
      <Box
        data-overlay="page"
        sx={{ position: 'fixed', inset: 0, bgcolor: 'pageBackground', overflow: 'auto', outline: 'none' }}
      >
        {entry.render()}
      </Box>
    </Modal>
  );
}
