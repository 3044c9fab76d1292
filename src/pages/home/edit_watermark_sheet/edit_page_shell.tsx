import type { ReactNode } from 'react';
import { sp } from '../../../toolkit/screen';
import { CommonAppBar } from '../../../widgets/common/common_app_bar';
import { CommonButton } from '../../../widgets/common/common_button';
import './edit_pages.css';

export interface EditPageShellProps {
  testId: string;
  /** The app bar's title. */
  title: string;
  /** The line above the body, where the page has one. */
  heading?: ReactNode;
  /** The footer's "保存" button, where the page has one. */
  save?: { testId: string; onTap: () => void };
  children: ReactNode;
}

/** The frame of the watermark edit pages: the app bar, the body under an optional heading, an optional "保存" footer. */
export function EditPageShell({ testId, title, heading, save, children }: EditPageShellProps) {
  return (
    <div className="ewp-page" data-testid={testId}>
      <CommonAppBar title={title} backIcon="RERozov_common_black_back.png" />
      <div className="ewp-body">
        {heading !== undefined ? (
          <div className="ewp-heading" style={{ fontSize: sp(15) }}>
            {heading}
          </div>
        ) : null}
        {children}
      </div>
      {save ? (
        <div className="ewp-footer">
          <CommonButton text="保存" testId={save.testId} onTap={save.onTap} />
        </div>
      ) : null}
    </div>
  );
}
