import { AssetPath } from './asset_path';

/** The loading overlay's success image, 30 logical pixels wide. */
export function LoadingSuccessView() {
  return <img src={AssetPath.image('RERozov_load_success.png')} width={30} alt="" style={{ display: 'block' }} />;
}

/** The loading overlay's error mark: a white close icon in a 30 x 30 round box. */
export function LoadingErrorView() {
  return (
    <div style={{ width: 30, height: 30, borderRadius: 15, background: 'rgba(237,244,255,0.13)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden>
        <path fill="#fff" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
      </svg>
    </div>
  );
}
