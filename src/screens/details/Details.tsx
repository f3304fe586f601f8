import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

export function Details() {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center', gap: 20 }}>
      <Text style={{ fontFamily: 'Poppins-Bold', color: '#888' }}>Details</Text>
      <Pressable onPress={() => navigation.navigate('Details')}>
        <Text>Details</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('Settings')}>
        <Text>Settings</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}
