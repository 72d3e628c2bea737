import { assetUrl, iconByKey, iconModels } from '../static/assets_address';

/** A device image by its key; an unknown key shows the no-image picture. */
export function DeviceImage({ iconKey, width }: { iconKey: string; width: number }) {
  const model = iconByKey(iconKey) ?? iconModels[0];
  return (
    <img
      src={assetUrl(model.assetPath)}
      alt=""
      width={width}
      decoding="async"
      draggable={false}
      style={{ display: 'block', objectFit: 'contain', flexShrink: 0 }}
    />
  );
}
