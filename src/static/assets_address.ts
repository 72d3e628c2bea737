/** A kind-of-device icon: the key a system record stores and its image. */
export interface IconModel {
  readonly key: string;
  readonly assetPath: string;
}

/** The device images, in the order pickers offer them; lookups by key search from the first. */
export const iconModels: readonly IconModel[] = [
  { key: 'noImage', assetPath: 'assets/images/no_image.png' },
  { key: 'ps4Colored', assetPath: 'assets/images/ps4_colored.png' },
  { key: 'ps5Colored', assetPath: 'assets/images/ps5_colored.png' },
  { key: 'pcColored', assetPath: 'assets/images/pc_colored.png' },
  { key: 'xboxColored', assetPath: 'assets/images/xbox_colored.png' },
  { key: 'drivingSimulatorColored', assetPath: 'assets/images/driving_simulator_colored.png' },
  { key: 'foosballColored', assetPath: 'assets/images/foosball_colored.png' },
  { key: 'poolColored', assetPath: 'assets/images/pool_colored.png' },
  { key: 'takhtehColored', assetPath: 'assets/images/takhteh_colored.png' },
  { key: 'vrColored', assetPath: 'assets/images/vr_colored.png' },
];

export function iconByKey(key: string | null | undefined): IconModel | undefined {
  return iconModels.find((m) => m.key === key);
}

/** The address the page loads an asset from. */
export function assetUrl(assetPath: string): string {
  return `/${assetPath.replace(/^\/+/, '')}`;
}

export const LOGO = 'assets/icons/icon.png';
