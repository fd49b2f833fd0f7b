import React from 'react';
import { ProfileFieldEditor, type ProfileFieldEditorProps } from './profileFieldEditor';

const texts = { title: '修改昵称', label: '昵称', hint: '请输入昵称', field: 'nickname' } as const;

/** Edits the nickname; closes with the new value after "确定". */
export function ChangeNickName(props: ProfileFieldEditorProps) {
  return <ProfileFieldEditor {...props} texts={texts} />;
}
