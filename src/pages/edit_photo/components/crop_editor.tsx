// The interactive crop-and-rotate editor over one picture: drag to move, pinch to zoom and, with
// two fingers, turn. It reports its state on every change.
import { useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { MyLogUtil } from '@/platform/log';
import styles from './crop_editor.module.css';

export const CROP_ASPECT = 4 / 3;
export const MAX_ZOOM = 8;

/** What the editor shows now, in pixels of the picture (after its orientation and rotation). */
export interface CropEditorView {
  cropRect: Area;
  rotation: number;
  /** The picture's own size, before the rotation. */
  imageSize: { width: number; height: number };
}

export interface CropEditorProps {
  image: string;
  onChange: (view: CropEditorView) => void;
}

export function CropEditor({ image, onChange }: CropEditorProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  // A ref: the first crop report comes in the same turn as the loaded size.
  const media = useRef<MediaSize | null>(null);
  const [touching, setTouching] = useState(false);

  const report = (_area: Area, pixels: Area) => {
    MyLogUtil.logger.d(`zoom ${zoom}`);
    const m = media.current;
    if (m) onChange({ cropRect: pixels, rotation, imageSize: { width: m.naturalWidth, height: m.naturalHeight } });
  };

  return (
    <div className={styles.area} data-testid="crop-editor" data-rotation={rotation} data-zoom={zoom}>
      <Cropper
        image={image}
        crop={crop}
        zoom={zoom}
        rotation={rotation}
        aspect={CROP_ASPECT}
        minZoom={1}
        maxZoom={MAX_ZOOM}
        zoomSpeed={1}
        objectFit="contain"
        showGrid={false}
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onRotationChange={setRotation}
        onCropComplete={report}
        setMediaSize={(m) => { media.current = m; }}
        onInteractionStart={() => setTouching(true)}
        onInteractionEnd={() => setTouching(false)}
        classes={{
          containerClassName: styles.container,
          cropAreaClassName: touching ? `${styles.cropArea} ${styles.touching}` : styles.cropArea,
        }}
        mediaProps={{ alt: '' }}
        disableAutomaticStylesInjection
      />
    </div>
  );
}
