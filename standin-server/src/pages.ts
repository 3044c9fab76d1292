/** The agreement and privacy pages, in our own words. */
function page(title: string, body: string[]): string {
  // Each item becomes its own paragraph. The text is inserted as markup without escaping, so a
  // literal < or & in the constants below must be written as an entity.
  const paras = body.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:0;padding:20px 18px 40px;color:#222;line-height:1.7;font-size:15px}h1{font-size:20px;margin:0 0 12px}p{margin:0 0 10px}.note{color:#888;font-size:12px}</style>
</head><body><h1>${title}</h1>
${paras}
<p class="note">本页面由本地开发服务器提供,仅用于开发与测试。</p>
</body></html>`;
}

/**
 * Built once when the module loads and then served unchanged at /service. The title fills both the
 * browser title and the heading.
 */
export const SERVICE_PAGE = page('用户协议', [
  '欢迎使用晴川随手拍。本协议说明你在使用本应用拍摄、编辑和保存带水印的照片与视频时的权利和义务。',
  '一、你拍摄的照片和视频保存在你的手机相册和本应用的存储空间中,我们不会在未经你同意的情况下上传这些内容。',
  '二、水印中的时间、地点和天气来自你的设备与网络服务,仅供记录参考,请勿用于伪造事实。',
  '三、登录后,你可以绑定手机号和微信,也可以随时在账号设置中退出登录或注销账号。',
  '四、请合法使用本应用,不得利用本应用侵犯他人的合法权益。',
]);

/**
 * Served at /policy, with the same layout and footer note as the service page.
 */
export const POLICY_PAGE = page('隐私政策', [
  '我们重视你的隐私。本政策说明本应用收集哪些信息、为何收集以及你如何管理这些信息。',
  '一、位置信息:仅在你允许定位权限后,用于在水印中显示地点、经纬度、海拔和天气。',
  '二、相机、麦克风和存储:用于拍摄照片和视频,并将结果保存到你的相册。',
  '三、账号信息:手机号、微信昵称等仅用于登录和账号管理,你可以随时注销账号。',
  '四、你可以在系统设置中随时关闭上述权限,关闭后相应功能将无法使用。',
]);
