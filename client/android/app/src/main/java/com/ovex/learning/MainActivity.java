package com.ovex.learning;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
