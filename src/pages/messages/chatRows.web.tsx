import { Asset } from 'expo-asset';
import React, { memo, useState } from 'react';
import { CHAT_SHADOW_CSS, ChatPicture } from './chatPicture';
import { getText, rowParts, senderOf, timeLine } from './chatRecords';
import type { ChatRowProps } from './chatRowProps';

// The browser's chat rows: the look, the test ids and the texts of chatRows.tsx, drawn as
// plain elements under one style sheet. react-native-web resolves the styles of every View
// and Text and runs their hooks as each row mounts, and a chat's first opening draws a
// screenful of rows at once: in a busy browser that made the history's first rows a third
// slower. The picture stays the shared component.

export type { ChatRowProps } from './chatRowProps';

const OWN_AVATAR = Asset.fromModule(require('../../../assets/images/image_photo.png')).uri;
const SERVICE_AVATAR = Asset.fromModule(require('../../../assets/images/Exclusivesales.png')).uri;

// react-native-web's own defaults for a View (`b`) and a Text (`t`), then the row's styles.
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const CSS = `
.cr-b{box-sizing:border-box;display:flex;flex-direction:column;align-items:stretch;flex-basis:auto;flex-shrink:0;min-height:0;min-width:0;margin:0;padding:0;border:0 solid black;position:relative;z-index:0}
.cr-t{box-sizing:border-box;display:inline;margin:0;padding:0;border:0 solid black;position:relative;color:black;font:14px ${FONT};text-align:start;white-space:pre-wrap;overflow-wrap:break-word}
.cr-row{padding:0 10px 14px}
.cr-time{text-align:center;font-size:12px;color:#999;margin-bottom:8px}
.cr-own{flex-direction:row-reverse;align-items:flex-start}
.cr-other{flex-direction:row;align-items:flex-start;padding-right:45px}
.cr-avatar{width:45px;height:45px;border-radius:25px;background-color:#E6E8EB;object-fit:cover}
.cr-own-col{flex:1 1 0%;align-items:flex-end;margin-right:10px}
.cr-other-col{flex:1 1 0%;align-items:flex-start;margin-left:10px}
.cr-name{color:#333;margin-bottom:5px;max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.cr-own-col>.cr-name{text-align:right}
.cr-bubble{border-radius:8px;padding:9px 12px;min-height:36px;min-width:20px;box-shadow:${CHAT_SHADOW_CSS}}
.cr-own-bubble{background-color:#CDE8FF;border-top-right-radius:0}
.cr-other-bubble{background-color:#fff;border-top-left-radius:0;flex-shrink:1}
.cr-own-text{color:#000;line-height:20px}
.cr-other-text{font-size:15px;color:#333;line-height:21px}
`;

// Added as the module loads, before any chat opens: a sheet added while rows mount would
// make the browser restyle the whole page in that frame.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

export const ChatRow = memo(function ChatRow({
  record,
  own,
  ownName,
  serviceTitle,
  bubbleMax,
  onOpenPicture,
  pictureNumber,
}: ChatRowProps) {
  const parts = rowParts(record.contentType, own);
  const sender = own || serviceTitle !== null ? null : senderOf(record);
  const name = own ? ownName : sender === null ? serviceTitle : sender.name;
  const avatar = own ? OWN_AVATAR : sender === null ? SERVICE_AVATAR : sender.photo ? sender.photo : OWN_AVATAR;
  const side = own ? 'own' : 'other';
  return (
    <div className="cr-b cr-row" data-testid="chat-row">
      <div className="cr-t cr-time" dir="auto">
        {timeLine(record.createdAt)}
      </div>
      <div className={'cr-b cr-' + side}>
        <Avatar key={avatar} uri={avatar} />
        <div className={`cr-b cr-${side}-col`}>
          <div className="cr-t cr-name" dir="auto">
            {name}
          </div>
          {parts.bubble ? (
            <div className={`cr-b cr-bubble cr-${side}-bubble`} style={own ? { maxWidth: bubbleMax } : undefined}>
              <div className={`cr-t cr-${side}-text`} dir="auto">
                {parts.bubble === 'text' ? getText(record.content) : ''}
              </div>
            </div>
          ) : null}
          {parts.picture ? (
            <ChatPicture url={typeof record.content === 'string' ? record.content : ''} number={pictureNumber} onOpen={onOpenPicture} />
          ) : null}
        </div>
      </div>
    </div>
  );
});

/** A photo that does not load leaves the grey circle, as on the phones. */
function Avatar({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <div className="cr-b cr-avatar" />
  ) : (
    <img className="cr-b cr-avatar" src={uri} alt="" draggable={false} onError={() => setFailed(true)} />
  );
}
