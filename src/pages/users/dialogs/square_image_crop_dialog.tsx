/*
 * Lets the user cut a square out of a picked picture and hands the result back as a PNG blob. The
 * file is read into an object URL that feeds the cropper, which reports the chosen area as the
 * user moves or zooms. Confirming draws that area on a canvas and closes the overlay with the
 * bytes; cancelling or leaving closes it with nothing. A failed crop keeps the page open and shows
 * a message, so the user can try again.
 */
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { debugLog } from '../../../core/debug_log';
import { KcircleProgress } from '../../../components/k_circle_progress';
import { VisualStatics } from '../../../static/visual_statics';
import { useOwnOverlay } from '../../../components/own_overlay';
import { PageHeader } from '../../../components/page_header';

/** Draws the chosen square of the picture on a canvas and gives its bytes (PNG). */
async function cropImage(url: string, area: Area): Promise<Blob> {
  const image = new Image();
  image.src = url;
  // Drawing before the picture is decoded would leave the canvas blank. An unreadable picture
  // rejects here and ends up in the `catch` of `confirm`.
  await image.decode();
  const canvas = document.createElement('canvas');
  // A canvas side of 0 cannot be encoded, hence the minimum of 1: a width of 0.3 rounds to 0 and
  // becomes 1, while 512.6 becomes 513.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('امکان برش تصویر وجود ندارد.');
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // `toBlob` signals failure by passing null, which is turned into a rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('امکان برش تصویر وجود ندارد.'))), 'image/png'),
  );
}

/** The crop page: the picked picture under a fixed square; "تأیید" leaves with the cropped bytes. */
export function SquareImageCropDialog({ file }: { file: File }) {
  const close = useOwnOverlay();
  const [loading, setLoading] = useState(true);
  const [cropping, setCropping] = useState(false);
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // A ref, not state, because nothing drawn depends on it. It stays undefined until the cropper
  // first reports an area.
  const area = useRef<Area | undefined>(undefined);

  useEffect(() => {
    let objectUrl: string | undefined;
    let live = true;
    file
      .arrayBuffer()
      .then((bytes) => {
        // If the page went away during the read, no URL is created, since the cleanup has already
        // run and could not revoke it.
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes], { type: file.type }));
        setUrl(objectUrl);
      })
      .catch((e: unknown) => debugLog('Error in SquareImageCropDialog.readFile: ', e))
      .finally(() => {
        // Runs after a failed read as well: the spinner ends, `url` stays undefined and the
        // confirm button remains disabled.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [file]);

  const confirm = async () => {
    if (!url || !area.current) return;
    setCropping(true);
    try {
      const bytes = await cropImage(url, area.current);
      setCropping(false);
      close(bytes);
    } catch (e) {
      setCropping(false);
      setFailure(e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <Box
      dir="rtl"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'pageBackground' }}
    >
      <PageHeader title="برش تصویر" onExit={() => close()} />
      {/* The crop view lays itself out left to right. */}
      <Box dir="ltr" sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: '#000' }}>
        {loading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <KcircleProgress color="#fff" />
          </Box>
        ) : url ? (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_area, pixels) => {
              // The cropper gives percentages first and picture pixels second; `cropImage` needs
              // the pixels.
              area.current = pixels;
            }}
          />
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, bgcolor: 'card', flexShrink: 0 }}>
        <Button variant="outlined" fullWidth disabled={cropping} onClick={() => close()}>
          انصراف
        </Button>
        <Button
          variant="contained"
          fullWidth
          disabled={cropping || !url}
          onClick={() => void confirm()}
          aria-label="تأیید"
        >
          {cropping ? <KcircleProgress size={18} strokeWidth={3} color="#fff" /> : 'تأیید'}
        </Button>
      </Box>
      <Snackbar
        open={failure !== undefined}
        autoHideDuration={4000}
        onClose={() => setFailure(undefined)}
        message={failure}
      />
    </Box>
  );
}

/** Pushes the crop page for a picked picture as a full page; resolves with the cropped bytes, or none. */
export function openSquareImageCrop(file: File): Promise<Blob | undefined> {
  return VisualStatics.push<Blob>({ newPage: () => <SquareImageCropDialog file={file} />, isDialog: false });
}
