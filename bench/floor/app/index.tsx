import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

// One text and one button whose press shows an answer, so the benchmark can time "usable" here as
// it does on the app's login screen.
export default function Index() {
  const [pressed, setPressed] = useState(false);
  return (
    <View>
      <Text>floor</Text>
      <Pressable accessibilityRole="button" onPress={() => setPressed(true)}>
        <Text>Press</Text>
      </Pressable>
      {pressed ? <Text>Pressed</Text> : null}
    </View>
  );
}
