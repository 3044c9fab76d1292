/*
 * Draws the upload page: a bar with "保存" and a tappable area that shows the current logo or a
 * prompt. A tap on the area starts the controller's upload, and a new path redraws the area
 * through the "logo" refresh id. The picture part turns the path into an object URL, which it owns
 * and revokes when the path changes or the page goes away.
 */
import { useContext, useEffect, useState } from 'react';
import { BrickContainer, BrickImage, BrickText } from '../../../../brick';
import { AppColors } from '../../../../style/app_colors';
import { OwnerContext, Refresh, useController } from '../../../../toolkit/hooks';
import { sp, w } from '../../../../toolkit/screen';
import { fileUrl } from '../../../../utils/app_files';
import { LogUtil } from '../../../../utils/log_util';
import { CommonAppBar } from '../../../../widgets/common/common_app_bar';
import { UploadLogoController } from './upload_logo_controller';

/** The page of "/uploadLogo" (argument "logo"): the current logo or the upload prompt, and "保存". */
export function UploadLogoPage() {
  const ctrl = useController(UploadLogoController, () => new UploadLogoController());
  // Set during each render, so the id is in place before "保存" can be tapped; the controller then
  // closes this very entry instead of going back from whatever is on top.
  ctrl.entryId = useContext(OwnerContext);
  return (
    <div data-testid="upload-logo-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <CommonAppBar
        title="上传"
        rightAction={
          <BrickText
            text="保存"
            textColor="#FFFFFF"
            fontSize={14}
            fontWeight={700}
            color="#0068FF"
            radius={6}
            padding={{ left: 12, right: 12, top: 5, bottom: 5 }}
            margin={{ right: 11 }}
            onTap={() => ctrl.doClickSave()}
            testId="upload-logo-save"
            style={{ cursor: 'pointer' }}
          />
        }
      />
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: w(20) }}>
        <Refresh ctrl={ctrl} id="logo">
          {() => (
            <BrickContainer
              semanticLabel="从本地上传"
              onTap={() => void ctrl.doClickUpload()}
              testId="upload-logo-area"
              width={153}
              height={140}
              style={{ position: 'relative', cursor: 'pointer', overflow: 'hidden' }}
            >
              <LogoPicture path={ctrl.logo} />
            </BrickContainer>
          )}
        </Refresh>
      </div>
    </div>
  );
}

/** The logo file scaled to cover the area; the upload prompt without a logo or when the file cannot be read. */
function LogoPicture({ path }: { path: string | undefined }) {
  // The outcome is stored with the path it belongs to, so that a result for an earlier path can be
  // told apart.
  const [loaded, setLoaded] = useState<{ path: string; url?: string; failed?: boolean } | undefined>(undefined);
  useEffect(() => {
    if (!path) return;
    // Goes false once the path changes or the component unmounts; an answer that arrives later
    // must not set state.
    let live = true;
    let url: string | undefined;
    fileUrl(path).then(
      (u) => {
        // If the cleanup has already run, it found no URL to revoke, so the late one is revoked in
        // this callback instead.
        url = u;
        if (live) setLoaded({ path, url: u });
        else URL.revokeObjectURL(u);
      },
      (e: unknown) => {
        LogUtil.d(`logo ${path} cannot be read: ${String(e)}`);
        if (live) setLoaded({ path, failed: true });
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  // Right after a crop the state still holds the old path, whose URL the cleanup has revoked. The
  // comparison drops it, and the grey box shows until the new file's URL arrives.
  const current = path && loaded?.path === path ? loaded : undefined;
  if (path && !current?.failed) {
    return current?.url ? (
      <img src={current.url} alt="" data-testid="upload-logo-picture" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    ) : (
      <div style={{ width: '100%', height: '100%', background: '#F5F5F8' }} />
    );
  }
  // Reached without a path or after a failed read; a read still under way shows the grey box above
  // instead.
  return (
    <div data-testid="upload-logo-prompt" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <BrickImage assetName="LOLimg_bg_upload_logo.png" width="100%" height="100%" fit="fill" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: w(18),
          textAlign: 'center',
          color: AppColors.kAppThemeColor,
          fontWeight: 700,
          fontSize: sp(15),
        }}
      >
        从本地上传
      </div>
    </div>
  );
}
