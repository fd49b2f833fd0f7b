import React from 'react';
import { ProfileFieldEditor, type ProfileFieldEditorProps } from './profileFieldEditor';

const texts = { title: '修改所属公司名称', label: '所属公司', hint: '请输入所属公司', field: 'companyName' } as const;

/** Edits the company name; closes with the new value after "确定". */
export function ChangeCompanyName(props: ProfileFieldEditorProps) {
  return <ProfileFieldEditor {...props} texts={texts} />;
}
