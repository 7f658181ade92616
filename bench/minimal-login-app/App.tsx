import React, { useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

/**
 * The least a login start must do: the two requests the app waits for before its first decided
 * page, one after the other, then a page with the login page's fields and Japanese texts.
 */
export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      await (await fetch('/__config/remote', { cache: 'no-store' })).text();
      const body = new URLSearchParams({ fcmToken: '', deviceId: 'minimal-login-app' });
      await (await fetch('/authentication/account/mode', { method: 'POST', body })).text();
      setReady(true);
    })();
  }, []);
  if (!ready) return null;
  return (
    <View testID="blank-root" style={{ flex: 1, padding: 24, backgroundColor: '#FFFFFF' }}>
      <Text style={{ fontSize: 12 }}>電話番号またはメールアドレス</Text>
      <TextInput
        placeholder="電話番号またはメールアドレスを入力"
        style={{ height: 48, backgroundColor: '#F2F4F8' }}
      />
      <Text style={{ fontSize: 12 }}>パスワード</Text>
      <TextInput
        placeholder="パスワード"
        secureTextEntry
        style={{ height: 48, backgroundColor: '#F2F4F8' }}
      />
      <Text style={{ fontSize: 12 }}>半角英数・記号を8文字以上</Text>
      <Pressable style={{ height: 48, backgroundColor: '#3366FF' }}>
        <Text style={{ color: '#FFFFFF' }}>ログイン</Text>
      </Pressable>
      <Text>パスワードをお忘れの方はこちら</Text>
      <Text>あとで登録する</Text>
    </View>
  );
}
